import { useCallback, useRef, useState } from 'react';

import { useApi } from './context';
import type { Log } from '../logger';
import { getMobileVotingRegistration } from '../services/registration';
import type { RegistrationState } from '../services/voting-conditions';
import { liveValue, useLive, type Live } from './live-value';
import type { StoredSession } from './use-stored-session';
import { useScreenLifetime } from './use-screen-lifetime';

export type RegistrationLookup = {
  registration: RegistrationState;
  /** The same state at this very moment, for dialogs that follow it. */
  live: Live<RegistrationState>;
  /** Looks the stored user's registration up at `votingApi`; only the newest lookup's answer counts. */
  lookUp(votingApi: string | null): Promise<void>;
  /** Sets the state and makes every lookup still out stale. */
  forget(state: RegistrationState): void;
};

/** The signed-in user's registration for mobile voting, as one screen knows it. */
export function useRegistrationLookup({
  session,
  log,
  initial = 'NotLoaded',
}: {
  /** The lookup carries the stored pinDollar, so it waits for the store to be read. */
  session: Promise<StoredSession | null>;
  log: Log;
  initial?: RegistrationState;
}): RegistrationLookup {
  const api = useApi();
  const lifetime = useScreenLifetime();
  const [live] = useState(() => liveValue(initial));
  const registration = useLive(live);
  const lookups = useRef(0);

  const lookUp = useCallback(
    async (votingApi: string | null) => {
      const lookup = ++lookups.current;
      const stored = await session;
      if (!lifetime.isOpen() || lookup !== lookups.current) return;
      if (stored?.pinDollar === undefined) return log.warn('registration: no stored pinDollar');
      const next = await getMobileVotingRegistration(api, votingApi, stored.pinDollar);
      if (!lifetime.isOpen() || lookup !== lookups.current || next === null) return;
      live.set(next);
    },
    [api, session, log, lifetime, live],
  );

  const forget = useCallback(
    (state: RegistrationState) => {
      lookups.current += 1;
      if (lifetime.isOpen()) live.set(state);
    },
    [lifetime, live],
  );

  return { registration, live, lookUp, forget };
}
