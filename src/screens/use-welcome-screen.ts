import { useCallback, useEffect, useState } from 'react';

import type { LanguageName } from '../l10n';
import { afterNextPaint } from '../lib/after-paint';
import { prepareLaterScreen } from '../navigation/lazy-screens';
import { useRootNavigation } from '../navigation/root-navigation';
import { useServices } from '../state/context';
import { scopedLog } from '../logger';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { DASHBOARD_AHEAD } from './home/early-dashboard';

/** How long a returning user's Welcome screen waits for the dashboard's records asked for at start. */
export const DASHBOARD_AHEAD_WAIT_MS = 1000;

export function useWelcomeScreen() {
  const { realtime, settings, preferences, log: appLog, earlyReplies } = useServices();
  const [log] = useState(() => scopedLog(appLog, 'welcome'));
  const navigation = useRootNavigation();
  const lifetime = useScreenLifetime();

  useEffect(() => {
    // Values are handled one at a time, in the order they arrive, the first once the screen
    // is on view: a value at hand from start-up must not take the user on unseen.
    let cancel = () => undefined as void;
    let queue = new Promise<void>((shown) => void (cancel = afterNextPaint(shown)));

    const handleVersion = async (version: unknown) => {
      // Only the exact text passes; a number, a map or an absent node all count as different.
      if (version !== settings.AppVersion) {
        navigation.push('updateDialog');
        return;
      }
      // The token is read afresh for every accepted value: Log out or the expiry check may
      // have removed it since the screen opened.
      let store;
      try {
        store = await preferences.open();
      } catch (error) {
        log.warn('preferences unreadable', error);
        return;
      }
      if (!lifetime.isOpen()) return;
      const token = store.get('jwtToken');
      if (token === undefined || token === '') return;
      if (earlyReplies) {
        // the dashboard then opens with its first records drawn, not with their wait
        let stopWaiting = () => undefined as void;
        const waited = new Promise<void>(
          (resolve) => void (stopWaiting = lifetime.later(DASHBOARD_AHEAD_WAIT_MS, resolve)),
        );
        await Promise.race([earlyReplies.whenWorked(DASHBOARD_AHEAD), waited]);
        stopWaiting();
        if (!lifetime.isOpen()) return;
      }
      navigation.replaceTop('layout');
    };

    const unsubscribe = realtime.subscribe('version', (version) => {
      queue = queue.then(() => (lifetime.isOpen() ? handleVersion(version) : undefined));
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [realtime, settings.AppVersion, preferences, navigation, log, lifetime, earlyReplies]);

  useEffect(() => {
    // A returning user goes on to the layout: its modules run now, while the version is
    // awaited, not in the middle of its first draw.
    preferences.open().then(
      (store) => {
        const token = store.get('jwtToken');
        if (lifetime.isOpen() && token !== undefined && token !== '') prepareLaterScreen('MainLayout');
      },
      () => undefined,
    );
  }, [preferences, lifetime]);

  const chooseLanguage = useCallback(
    async (language: LanguageName) => {
      try {
        const store = await preferences.open();
        // The in-memory copy holds the name as soon as set() is called, so the Login
        // screen opens in it even while the write is still going on.
        const written = store.set('selectedLanguage', language);
        navigation.push('login');
        await written;
      } catch (error) {
        log.warn('language not stored', error);
      }
    },
    [preferences, navigation, log],
  );

  return { chooseLanguage };
}
