import { useCallback, useRef, useState } from 'react';

import { MobileVoteRegistration } from '../models/login/mobile_vote_registration';
import { useCovered } from '../navigation/covered';
import { useRootNavigation } from '../navigation/root-navigation';
import { useApi, useServices } from '../state/context';
import { registrationDate } from '../services/derived';
import { saveMobileVotingRegistration } from '../services/endpoints';
import { getMobileVotingRegistration } from '../services/registration';
import { describeError } from '../lib/result';
import { noConnectionBar } from '../state/use-loading-chain';
import { useLinkNotice } from '../state/use-link-notice';
import { useRealtimeNodes } from '../state/use-realtime-nodes';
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
  const { session, whenRead } = useStoredSession();
  // Not drawn, only sent to: held as state so a press reads the address of the screen's latest render.
  const [votingApi, setVotingApi] = useState<string | null>(null);
  // drawn: the button turns while the registration is out, and takes no second press
  const [registering, setRegistering] = useState(false);
  const sending = useRef(false);
  const showNoConnection = useCallback(() => noConnectionBar(whenRead, messages.showFailure)(), [whenRead, messages]);

  // under the layout it opens after a registration, it follows nothing
  const covered = useCovered();
  useRealtimeNodes({ votingApi: setVotingApi }, { paused: covered });
  const linkLost = useLinkNotice({ paused: covered });

  // Each success opens its own layout, so every press keeps its own timer.
  const navigateAfterSnackBar = useCallback(() => {
    lifetime.later(LAYOUT_AFTER_MS, () => navigation.push('layout'));
  }, [lifetime, navigation]);

  const registered = useCallback(() => {
    messages.showSuccess(REGISTERED);
    navigateAfterSnackBar();
    return true;
  }, [messages, navigateAfterSnackBar]);

  const continueToRegister = useCallback(
    async (registration: MobileVoteRegistration): Promise<boolean> => {
      const address = votingApi;
      const result = await saveMobileVotingRegistration(api, address, registration);
      if (!lifetime.isOpen()) return false;
      if (result.ok) return registered();
      switch (result.kind) {
        case 'status':
          messages.showFailure(REGISTER_FAILED);
          log.warn('Failed to load data');
          return false;
        case 'unsent':
        case 'shape':
          // no voting-service address yet: nothing went out
          log.warn(`registration not sent: ${result.error}`);
          return false;
        case 'noReply':
        case 'foreign':
          log.warn(`registration without an answer: ${result.error}`);
          if (result.kind === 'foreign') {
            // A 200 that is not the service's: registered only if the service now says so.
            const state = await getMobileVotingRegistration(api, address, registration.pinDollar);
            if (!lifetime.isOpen()) return false;
            if (state === 'Mobile') return registered();
          }
          showNoConnection();
          return false;
      }
    },
    [api, votingApi, messages, log, lifetime, registered, showNoConnection],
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
    if (sending.current) return;
    sending.current = true;
    setRegistering(true);
    void continueToRegister(registration).finally(() => {
      sending.current = false;
      if (lifetime.isOpen()) setRegistering(false);
    });
  }, [clock, session, log, continueToRegister, lifetime]);

  return { language: session.language, linkLost, registering, registerMobileVoting };
}
