import { useCallback, useRef } from 'react';

import { MobileVoteRegistration } from '../models/login/mobile_vote_registration';
import { useRootNavigation } from '../navigation/root-navigation';
import { useApi, useServices } from '../services/context';
import { registrationDate } from '../services/derived';
import { saveMobileVotingRegistration } from '../services/endpoints';
import { describeError } from '../services/result';
import { useRealtimeNodes } from '../services/use-realtime-nodes';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useMessageBar } from '../ui/message-bar';

export const REGISTERED = 'Successfully Registered';
export const REGISTER_FAILED = 'Failed to register. Please refresh try again.';

/** The success bar is seen for this long before the new main layout covers the screen. */
export const LAYOUT_AFTER_MS = 2000;

export function useRegisterVotingScreen() {
  const { clock, log } = useServices();
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  const lifetime = useScreenLifetime();
  const { session } = useStoredSession();
  const votingApi = useRef<string | null>(null);

  useRealtimeNodes({
    votingApi: (address) => {
      votingApi.current = address;
    },
  });

  // Each success opens its own layout, so every press keeps its own timer.
  const navigateAfterSnackBar = useCallback(() => {
    lifetime.later(LAYOUT_AFTER_MS, () => navigation.push('layout'));
  }, [lifetime, navigation]);

  const continueToRegister = useCallback(
    async (registration: MobileVoteRegistration): Promise<boolean> => {
      const result = await saveMobileVotingRegistration(api, votingApi.current, registration);
      if (!lifetime.isOpen()) return false;
      if (result.ok) {
        messages.showSuccess(REGISTERED);
        navigateAfterSnackBar();
        return true;
      }
      if (result.kind === 'status') {
        messages.showFailure(REGISTER_FAILED);
        log.warn('Failed to load data');
      } else {
        // No reply, or no voting-service address yet: nothing to show.
        log.warn(`registration not sent: ${result.error}`);
      }
      return false;
    },
    [api, messages, log, lifetime, navigateAfterSnackBar],
  );

  const registerMobileVoting = useCallback(() => {
    const now = clock.now();
    const pin = session.pinDollar;
    if (pin === undefined) {
      log.warn('registration not sent: no pinDollar stored');
      return;
    }
    let registration: MobileVoteRegistration;
    try {
      registration = new MobileVoteRegistration({ pinDollar: pin, lastUpdatedDate: registrationDate(now) });
    } catch (error) {
      log.warn(`registration not built: ${describeError(error)}`);
      return;
    }
    void continueToRegister(registration);
  }, [clock, session, log, continueToRegister]);

  return { language: session.language, registerMobileVoting };
}
