// How a test renders the app. Every helper draws through the app's real providers over the
// fakes of ./fakes; HTTP goes through the real client to msw (./msw) where the helper says so.
// Pick the helper by what the test is about:
//
// - renderApp: the app from its start (Welcome, sign-in, start-up, the stack and its dialogs,
//   the session expiry check): the whole root, as main.tsx draws it. No request gets out
//   unless the fixture gives `services.http` (MyHttpOverrides.standard(), for msw).
// - openDashboard: the dashboard of a signed-in persona (./screens/dashboard) and its request
//   chain on msw; resolves once the dashboard is drawn, with `replied()` to wait for a reply.
// - openScreen: the voting or the registration screen of a signed-in voter, opened from a
//   stand-in dashboard page (the test file mocks screens/home with ./screens/opener's
//   openerPage).
// - renderMemberScreen: one page of the main layout or one member-services screen, as the
//   first route of a small stack with the real screens it opens (tithes, e-books) and
//   stand-ins for the rest; the real HTTP client.
// - servicesWrapper: for render or renderHook, a component or hook that needs only the
//   services context.
//
// A test of the navigator's own layout builds its stack itself (navigation/route-bar-scope.test).

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RequestHandler } from 'msw';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PreferenceKey } from '../lib/storage-keys';
import { MyApp } from '../main';
// Loaded with the test file (after its jest.mock calls), as the app's later chunk: the first
// screen that needs it then waits a tick, not the whole module graph's load.
import '../navigation/later-screens';
import { createRootNavigation, RootNavigationProvider } from '../navigation/root-navigation';
import type { RootStackParamList } from '../navigation/routes';
import { ScreenStoresProvider } from '../navigation/screen-stores';
import { EbookViewScreen } from '../screens/ebook-view';
import { EbooksScreen } from '../screens/ebooks';
import { LicencesScreen } from '../screens/licences';
import { TithesScreen } from '../screens/tithes';
import { WelcomeScreen } from '../screens/welcome';
import { ServicesProvider, type Services } from '../state/context';
import { MyHttpOverrides } from '../services/http';
import { MessageBarProvider } from '../ui/message-bar';
import { theme } from '../ui/theme';
import { NOW } from './clock';
import { fakeDeviceStorage, fakeLauncher, fakeRealtime, fakeServices, watchedHttp } from './fakes';
import { handlers, type Backend, type Persona } from './screens/dashboard';
import { openBallot, voter } from './screens/voting';

export type AppFixture = {
  nodes?: Record<string, unknown>;
  stored?: Partial<Record<PreferenceKey, string>>;
  now?: number;
  services?: Partial<Services>;
};

/** The fakes a fixture asks for, and the services over them; `defaults` go under the fixture's own services. */
function fixtureServices(fixture: AppFixture, defaults: Partial<Services> = {}) {
  const realtime = fakeRealtime({ version: '6.0.6', ...fixture.nodes });
  const device = fakeDeviceStorage(fixture.stored);
  const launcher = fakeLauncher();
  const services = fakeServices({
    ...defaults,
    realtime: realtime.client,
    preferences: device.preferences(),
    launcher: launcher.launcher,
    ...(fixture.now === undefined ? {} : { clock: { now: () => fixture.now! } }),
    ...fixture.services,
  });
  return { realtime, device, launcher, services };
}

/** Renders the whole app root, with its real stack and providers, over fakes. */
export function renderApp(fixture: AppFixture = {}) {
  const fakes = fixtureServices(fixture);
  const messages: { kind: 'failure' | 'success'; text: string }[] = [];
  const view = render(<MyApp services={fakes.services} onMessage={(kind, text) => messages.push({ kind, text })} />);
  return { ...view, ...fakes, messages };
}

/** Renders the whole app signed in as `persona`, with the real HTTP client over msw. */
export async function openDashboard(
  mock: { use(...handlers: RequestHandler[]): void },
  persona: Persona,
  fixture: Omit<AppFixture, 'stored'> & { backend?: Backend } = {},
) {
  mock.use(...handlers({ ...persona.backend, ...fixture.backend }));
  const watched = watchedHttp();
  const app = renderApp({
    now: NOW,
    ...fixture,
    stored: persona.stored,
    services: { http: watched.http, ...fixture.services },
  });
  await screen.findByTestId('page-home');
  /** Settles once the app has its `times`-th reply to a URL containing `part` and has acted on it. */
  const replied = async (part: string, times = 1) => {
    await act(() => watched.replied(part, times));
    await act(async () => undefined);
  };
  return { ...app, replied };
}

/** Signs the voter in (stored session), then opens the screen from the stand-in page. */
export async function openScreen(
  route: 'voting' | 'registerVoting',
  options: { nodes?: Record<string, unknown>; stored?: Partial<Record<PreferenceKey, string>> } = {},
) {
  const app = renderApp({
    nodes: options.nodes ?? openBallot,
    stored: options.stored ?? voter,
    now: NOW,
    services: { http: MyHttpOverrides.standard() },
  });
  fireEvent.press(await screen.findByLabelText(`Open ${route}`));
  // the screen's preference read lands here, not in the middle of the test
  await act(async () => undefined);
  return app;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Placeholder({ name }: { name: string }) {
  return <Text testID={`route-${name}`}>{name}</Text>;
}
const RegisterVotingStandIn = () => <Placeholder name="registerVoting" />;
const LoginStandIn = () => <Placeholder name="login" />;

/**
 * Renders one page of the main layout (or one member-services screen) as the first route of
 * a stack that holds the real screens it can open, inside the app's providers, over fakes and
 * the real HTTP client (faked at fetch by msw). Screens built elsewhere are stand-ins.
 */
export function renderMemberScreen(
  Page: ComponentType,
  fixture: AppFixture & { params?: RootStackParamList['ebookView'] } = {},
) {
  const fakes = fixtureServices(fixture, { http: MyHttpOverrides.standard() });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rootNavigation = createRootNavigation(navigation);
  const view = render(
    <ServicesProvider services={fakes.services}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <MessageBarProvider>
            <RootNavigationProvider value={rootNavigation}>
              <ScreenStoresProvider>
                <NavigationContainer ref={navigation} onReady={rootNavigation.notifyReady}>
                  <Stack.Navigator initialRouteName="layout" screenOptions={{ headerShown: false, animation: 'none' }}>
                    <Stack.Screen name="layout" component={Page} initialParams={fixture.params as undefined} />
                    <Stack.Screen name="welcome" component={WelcomeScreen} />
                    <Stack.Screen name="login" component={LoginStandIn} />
                    <Stack.Screen name="tithes" component={TithesScreen} />
                    <Stack.Screen name="ebooks" component={EbooksScreen} />
                    <Stack.Screen name="licences" component={LicencesScreen} />
                    <Stack.Screen name="ebookView" component={EbookViewScreen} />
                    <Stack.Screen name="registerVoting" component={RegisterVotingStandIn} />
                  </Stack.Navigator>
                </NavigationContainer>
              </ScreenStoresProvider>
            </RootNavigationProvider>
          </MessageBarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, ...fakes, navigation, routes };
}

/** A `wrapper` for render or renderHook: only the services context, over these services. */
export function servicesWrapper(services: Services) {
  return function WithServices({ children }: { children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  };
}
