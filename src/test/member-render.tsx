import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useMemo, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createRootNavigation, RootNavigationProvider } from '../navigation/root-navigation';
import type { RootStackParamList } from '../navigation/routes';
import { EbookViewScreen } from '../screens/ebook-view';
import { EbooksScreen } from '../screens/ebooks';
import { TithesScreen } from '../screens/tithes';
import { WelcomeScreen } from '../screens/welcome';
import { ServicesProvider } from '../state/context';
import { MyHttpOverrides } from '../services/http';
import * as messageBar from '../ui/message-bar';
import { theme } from '../ui/theme';
import { ScreenStoresProvider } from '../navigation/screen-stores';
import { fakeDeviceStorage, fakeLauncher, fakeRealtime, fakeServices } from './fakes';
import type { AppFixture } from './render';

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
  const realtime = fakeRealtime({ version: '6.0.6', ...fixture.nodes });
  const device = fakeDeviceStorage(fixture.stored);
  const launcher = fakeLauncher();
  const services = fakeServices({
    http: MyHttpOverrides.standard(),
    realtime: realtime.client,
    preferences: device.preferences(),
    launcher: launcher.launcher,
    ...(fixture.now === undefined ? {} : { clock: { now: () => fixture.now! } }),
    ...fixture.services,
  });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rootNavigation = createRootNavigation(navigation);
  const view = render(
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <messageBar.MessageBarProvider>
            <RootNavigationProvider value={rootNavigation}>
              <ScreenStoresProvider>
              <NavigationContainer ref={navigation} onReady={rootNavigation.notifyReady}>
                <Stack.Navigator initialRouteName="layout" screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name="layout" component={Page} initialParams={fixture.params as undefined} />
                  <Stack.Screen name="welcome" component={WelcomeScreen} />
                  <Stack.Screen name="login" component={LoginStandIn} />
                  <Stack.Screen name="tithes" component={TithesScreen} />
                  <Stack.Screen name="ebooks" component={EbooksScreen} />
                  <Stack.Screen name="ebookView" component={EbookViewScreen} />
                  <Stack.Screen name="registerVoting" component={RegisterVotingStandIn} />
                </Stack.Navigator>
              </NavigationContainer>
              </ScreenStoresProvider>
            </RootNavigationProvider>
          </messageBar.MessageBarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, realtime, device, launcher, services, navigation, routes };
}

export type PostedMessage = [kind: messageBar.MessageKind, text: string];

/**
 * Records every bar the screens post, in order, while the real bar still shows them: the bar
 * shows one at a time, so a sequence is easier to read from here than from the screen.
 * Call it in the test (or a beforeEach); the spy ends with the test.
 */
export function recordMessages(): PostedMessage[] {
  const posted: PostedMessage[] = [];
  const useRealBar = messageBar.useMessageBar;
  jest.spyOn(messageBar, 'useMessageBar').mockImplementation(function useRecordedBar() {
    const bar = useRealBar();
    return useMemo(
      () => ({
        showFailure(text: string) {
          posted.push(['failure', text]);
          bar.showFailure(text);
        },
        showSuccess(text: string) {
          posted.push(['success', text]);
          bar.showSuccess(text);
        },
      }),
      [bar],
    );
  });
  return posted;
}
