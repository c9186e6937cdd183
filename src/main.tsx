import { followFocus } from './lib/focus-history';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from './config';
import { AppNavigator } from './navigation/app-navigator';
import { preloadLaterScreens } from './navigation/lazy-screens';
import { DASHBOARD_AHEAD, prefetchDashboard } from './screens/home/early-dashboard';
import { linking } from './navigation/linking';
import { startOver } from './navigation/start-over';
import { createRootNavigation, RootNavigationProvider } from './navigation/root-navigation';
import type { RootStackParamList } from './navigation/routes';
import { ScreenStoresProvider } from './navigation/screen-stores';
import { prepareBindings } from './platform/bindings';
import { createBiometrics } from './platform/biometrics';
import { createCaptureShield } from './platform/capture-shield';
import { createContactsStore } from './platform/contacts';
import { createLauncher } from './platform/launcher';
import { createPdfViewer } from './platform/pdf-viewer';
import { createRandomSource } from './platform/random';
import { createSmsCodeListener } from './platform/sms-code';
import { createTokenVault } from './platform/token-vault';
import { createWakeLock } from './platform/wake-lock';
import { createApi } from './services/api';
import { ServicesProvider, type Services } from './state/context';
import { createEarlyReplies, type EarlyReplies } from './services/early-replies';
import { MyHttpOverrides } from './services/http';
import { logger } from './logger';
import { logOut } from './services/log-out';
import { initRealtime } from './services/realtime';
import { followedFromNow } from './services/realtime-follow';
import { runSessionExpiryCheck } from './services/session-expiry';
import { asyncStoragePlain, createPreferences } from './storage/preferences';
import { isStaffSession } from './storage/session';
import { loadScriptFonts, textFont } from './ui/fonts';
import { MessageBarProvider, type MessageKind } from './ui/message-bar';
import { PaperIcon } from './ui/paper-icon';
import './ui/text-wrap';
import { fontSizes, space, theme } from './ui/theme';

export const STARTUP_FAILURE_TEXT =
  'ZEL could not start: the connection to the live voting data could not be set up. Please close the app and open it again.';

/** The app root: title, theme, one stack starting on the Welcome screen, and the session expiry check. */
export function MyApp({
  services,
  onMessage,
}: {
  services: Services;
  onMessage?: (kind: MessageKind, text: string) => void;
}) {
  const [{ navigationRef, rootNavigation }] = useState(() => {
    const container = createNavigationContainerRef<RootStackParamList>();
    return { navigationRef: container, rootNavigation: createRootNavigation(container) };
  });

  // start-up has done it already; a root given its services does it here
  useEffect(() => prepareStoredSession(services), [services]);

  useEffect(() => {
    // Once per root, alongside the Welcome screen's own start; neither waits for the other.
    void runSessionExpiryCheck({
      openStore: () => services.preferences.open(),
      now: () => services.clock.now(),
      logOut: async () => {
        if (await logOut(services.preferences, services.log)) startOver(rootNavigation);
      },
      log: services.log,
    });
  }, [services, rootNavigation]);

  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <MessageBarProvider onPost={onMessage}>
            <RootNavigationProvider value={rootNavigation}>
              <ScreenStoresProvider>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  onReady={rootNavigation.notifyReady}
                  documentTitle={{ formatter: () => 'ZEL' }}
                >
                  <AppNavigator />
                </NavigationContainer>
              </ScreenStoresProvider>
            </RootNavigationProvider>
          </MessageBarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

const paperSettings = { icon: PaperIcon };

const prepared = new WeakSet<EarlyReplies>();

/**
 * For a stored session, once per set of services: the dashboard's chain runs up to the name
 * (its replies and records kept for the dashboard, if it opens), while the Welcome screen
 * waits for the version. The Welcome screen may wait for this work a moment.
 */
function prepareStoredSession(services: Services): void {
  const { earlyReplies, settings: appSettings, clock } = services;
  if (!earlyReplies || prepared.has(earlyReplies)) return;
  prepared.add(earlyReplies);
  const work = services.preferences.open().then(async (store) => {
    const token = store.get('jwtToken');
    if (token === undefined || token === '') return;
    // where start-up had no early hint of a stored session (as on phones), the later screens load now
    void preloadLaterScreens();
    await prefetchDashboard(
      { api: createApi(services), settings: appSettings, clock, earlyReplies },
      { pinDollar: store.get('pinDollar'), isStaff: isStaffSession(store.get('isStaffMember')) },
    );
  });
  earlyReplies.working(DASHBOARD_AHEAD, work);
}

type StartState = { kind: 'starting' } | { kind: 'failed' } | { kind: 'ready'; services: Services };

/**
 * Start-up in its fixed order: platform bindings, the realtime client (awaited), the HTTP
 * client factory, the app root, then the wake lock (not awaited, outcome ignored).
 */
export async function startUp(): Promise<Services> {
  prepareBindings();
  followFocus();
  const tokenVault = createTokenVault();
  // A stored session goes straight to the main layout: its chunk downloads while the realtime
  // client starts, instead of after.
  if (tokenVault.mayHoldToken()) void preloadLaterScreens();
  // The stored values are read meanwhile, so a stored session's first requests can go out as
  // soon as there is an HTTP client; a failed read is tried again by the next one who opens.
  const preferences = createPreferences(asyncStoragePlain(), tokenVault);
  preferences.open().catch(() => undefined);
  const started = await initRealtime(settings.RealtimeDbConfig, settings.RealtimeEmulator);
  // All a stored session's Welcome screen waits for is the version: it is asked for now, and
  // comes in while that screen is built.
  const realtime = tokenVault.mayHoldToken() ? followedFromNow(started, 'version') : started;
  const http = MyHttpOverrides.standard();
  const clock = { now: () => Date.now() };
  const services: Services = {
    settings,
    http,
    realtime,
    preferences,
    clock,
    launcher: createLauncher(),
    wakeLock: createWakeLock(),
    captureShield: createCaptureShield(),
    random: createRandomSource(),
    smsCode: createSmsCodeListener(),
    biometrics: createBiometrics(),
    contacts: createContactsStore(),
    pdfViewer: createPdfViewer(),
    log: logger,
    earlyReplies: createEarlyReplies(clock.now),
  };
  // now, not after the app root's first draw: the Welcome screen takes a while to build
  prepareStoredSession(services);
  return services;
}

export function StartUp({ start = startUp }: { start?: () => Promise<Services> }) {
  const [state, setState] = useState<StartState>({ kind: 'starting' });

  useEffect(() => {
    start().then(
      (services) => setState({ kind: 'ready', services }),
      (error: unknown) => {
        logger.error('start-up failed: realtime database not initialised', error);
        setState({ kind: 'failed' });
      },
    );
  }, [start]);

  useEffect(() => {
    if (state.kind === 'ready') state.services.wakeLock.keepScreenOn().catch(() => undefined);
    // After the first screen's own work has started: a browser without Sinhala or Tamil fonts
    // gets them, and nothing waits for them.
    if (state.kind === 'ready') loadScriptFonts();
  }, [state]);

  if (state.kind === 'ready') {
    return (
      <>
        <StatusBar style="dark" />
        <MyApp services={state.services} />
      </>
    );
  }
  return (
    <View style={styles.boot}>
      {state.kind === 'failed' && (
        <Text style={styles.failure} accessibilityRole="alert">
          {STARTUP_FAILURE_TEXT}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  boot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[32], backgroundColor: '#FFFFFF' },
  failure: { ...textFont, fontSize: fontSizes.base, textAlign: 'center', color: '#1B1B1F' },
});
