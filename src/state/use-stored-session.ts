import { useEffect, useRef, useState } from 'react';

import { languageOrDefault } from '../l10n';
import { useServices } from './context';
import type { PreferenceStore } from '../storage/preferences';
import { isStaffSession } from '../storage/session';
import { liveValue, patch, useLive } from './live-value';
import { useScreenLifetime } from './use-screen-lifetime';

/** What a screen knows of the signed-in user, read once when it opens. */
export type StoredSession = {
  language: string;
  /** The user's key in every backend and voting request; undefined when none is stored. */
  pinDollar: string | undefined;
  isStaff: boolean;
  credentialNo: string | undefined;
};

export const noStoredSession: StoredSession = {
  language: 'English',
  pinDollar: undefined,
  isStaff: false,
  credentialNo: undefined,
};

export type StoredSessionRead = {
  /** The defaults until the store has been read (and when it cannot be). */
  session: StoredSession;
  /** Whether the read has ended, well or not. */
  read: boolean;
  /** Settles once per screen: the session, or null when the store could not be read (logged). */
  whenRead: Promise<StoredSession | null>;
  /** The session as the screen knows it at this very moment, for work that outlives a render. */
  current(): StoredSession;
};

const sessionOf = (store: PreferenceStore): StoredSession => ({
  language: languageOrDefault(store.get('selectedLanguage')),
  pinDollar: store.get('pinDollar'),
  isStaff: isStaffSession(store.get('isStaffMember')),
  credentialNo: store.get('credentialNo'),
});

/**
 * The preference store read once per screen. Later changes reach a screen when it is next
 * created; the language a screen changes itself it keeps in its own state.
 */
export function useStoredSession(): StoredSessionRead {
  const { preferences, log } = useServices();
  const lifetime = useScreenLifetime();
  // Once the store is in memory, a screen reads it as it is built: no first draw with the
  // defaults, and no second draw when they are replaced.
  const [known] = useState(() => {
    const store = preferences.opened();
    return liveValue(store ? { session: sessionOf(store), read: true } : { session: noStoredSession, read: false });
  });
  const state = useLive(known);
  const [reading] = useState(() => {
    const first = known.get();
    if (first.read) return { whenRead: Promise.resolve<StoredSession | null>(first.session), settle: () => undefined };
    let settle: (session: StoredSession | null) => void = () => undefined;
    const whenRead = new Promise<StoredSession | null>((resolve) => (settle = resolve));
    return { whenRead, settle };
  });
  // Read at once, or once per screen even if the effect runs again.
  const started = useRef(state.read);
  const [current] = useState(() => () => known.get().session);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    preferences.open().then(
      (store) => {
        const session = sessionOf(store);
        if (lifetime.isOpen()) known.set({ session, read: true });
        reading.settle(session);
      },
      (error: unknown) => {
        log.warn('preferences unreadable', error);
        if (lifetime.isOpen()) patch(known, { read: true });
        reading.settle(null);
      },
    );
  }, [preferences, log, lifetime, reading, known]);

  return { ...state, whenRead: reading.whenRead, current };
}
