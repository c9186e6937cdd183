import { useCallback, useEffect } from 'react';

import type { LanguageName } from '../l10n';
import { useRootNavigation } from '../navigation/root-navigation';
import { useServices } from '../services/context';

export function useWelcomeScreen() {
  const { realtime, settings, preferences } = useServices();
  const navigation = useRootNavigation();

  useEffect(() => {
    const alive = { current: true };
    // Values are handled one at a time, in the order they arrive.
    let queue: Promise<void> = Promise.resolve();

    const handleVersion = async (version: unknown) => {
      // Only the exact text passes; a number, a map or an absent node all count as different.
      if (version !== settings.AppVersion) {
        navigation.push('updateDialog');
        return;
      }
      let store;
      try {
        store = await preferences.open();
      } catch (error) {
        console.warn('welcome: preferences unreadable', error);
        return;
      }
      if (!alive.current) return;
      const token = store.get('jwtToken');
      if (token !== undefined && token !== '') navigation.replaceTop('layout');
    };

    const unsubscribe = realtime.subscribe('version', (version) => {
      queue = queue.then(() => (alive.current ? handleVersion(version) : undefined));
    });
    return () => {
      alive.current = false;
      unsubscribe();
    };
  }, [realtime, settings.AppVersion, preferences, navigation]);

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
        console.warn('welcome: language not stored', error);
      }
    },
    [preferences, navigation],
  );

  return { chooseLanguage };
}
