import { useCallback, useEffect, useRef, useState } from 'react';

import { languageOrDefault } from '../l10n';
import { MobileVoteRegistration } from '../models/login/mobile_vote_registration';
import { useRootNavigation } from '../navigation/root-navigation';
import { useApi, useServices } from '../services/context';
import { registrationDate } from '../services/derived';
import { saveMobileVotingRegistration } from '../services/endpoints';
import { describeError } from '../services/result';
import { useRealtimeNodes } from '../services/use-realtime-nodes';
import { useMessageBar } from '../ui/message-bar';

export const REGISTERED = 'Successfully Registered';
export const REGISTER_FAILED = 'Failed to register. Please refresh try again.';

/** The success bar is seen for this long before the new main layout covers the screen. */
export const LAYOUT_AFTER_MS = 2000;

export function useRegisterVotingScreen() {
  const { preferences, clock } = useServices();
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();

  const [language, setLanguage] = useState('English');
  const pinDollar = useRef<string | undefined>(undefined);
  const votingApi = useRef<string | null>(null);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useRealtimeNodes({
    votingApi: (address) => {
      votingApi.current = address;
    },
  });

  useEffect(() => {
    void (async function _loadPreferences() {
      try {
        const store = await preferences.open();
        if (!alive.current) return;
        setLanguage(languageOrDefault(store.get('selectedLanguage')));
        pinDollar.current = store.get('pinDollar');
      } catch (error) {
        console.warn('register voting: preferences unreadable', error);
      }
    })();
  }, [preferences]);

  const navigateAfterSnackBar = useCallback(() => {
    const handle = setTimeout(() => {
      timers.current.delete(handle);
      if (alive.current) navigation.push('layout');
    }, LAYOUT_AFTER_MS);
    timers.current.add(handle);
  }, [navigation]);

  const continueToRegister = useCallback(
    async (registration: MobileVoteRegistration): Promise<boolean> => {
      const result = await saveMobileVotingRegistration(api, votingApi.current, registration);
      if (!alive.current) return false;
      if (result.ok) {
        messages.showSuccess(REGISTERED);
        navigateAfterSnackBar();
        return true;
      }
      if (result.kind === 'status') {
        messages.showFailure(REGISTER_FAILED);
        console.warn('Failed to load data');
      } else {
        // No reply, or no voting-service address yet: nothing to show.
        console.warn(`registration not sent: ${result.error}`);
      }
      return false;
    },
    [api, messages, navigateAfterSnackBar],
  );

  const registerMobileVoting = useCallback(() => {
    const now = clock.now();
    const pin = pinDollar.current;
    if (pin === undefined) {
      console.warn('registration not sent: no pinDollar stored');
      return;
    }
    let registration: MobileVoteRegistration;
    try {
      registration = new MobileVoteRegistration({ pinDollar: pin, lastUpdatedDate: registrationDate(now) });
    } catch (error) {
      console.warn(`registration not built: ${describeError(error)}`);
      return;
    }
    void continueToRegister(registration);
  }, [clock, continueToRegister]);

  return { language, registerMobileVoting };
}
