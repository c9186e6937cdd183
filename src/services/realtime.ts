import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  get,
  getDatabase,
  onValue,
  ref,
  type Database,
} from 'firebase/database';

import type { RealtimeDbConfig, RealtimeEmulator } from '../config';
import { logger, type Log } from '../logger';

export type Unsubscribe = () => void;

/**
 * Whether the client's link to the database holds. `up` comes once the link is back and the
 * values of the nodes followed meanwhile have been delivered; `downForMs` is how long it has
 * been down when this report is made.
 */
export type LinkState = { up: true } | { up: false; downForMs: number };

/** What screens need from the realtime database: follow a root node's value, and the link itself. */
export type RealtimeClient = {
  /** Delivers the node's current value (null when absent) and then every change. */
  subscribe(node: string, onValue: (value: unknown) => void): Unsubscribe;
  /** Delivers the link's state at once and then every change. */
  followLink(onChange: (link: LinkState) => void): Unsubscribe;
};

/**
 * A root node the app never follows, read once after each reconnection: the client sends its
 * listens again before anything else, so once this read is answered, the followed nodes'
 * current values have arrived. An absent node (or a refused read) answers just as well.
 */
export const LINK_CHECK_NODE = 'linkCheck';

/**
 * Initialises the default app of the configured project. Throws when the client cannot
 * be set up; start-up then stops before any screen is shown.
 */
export async function initRealtime(
  config: RealtimeDbConfig,
  emulator: RealtimeEmulator | null,
  log: Log = logger,
): Promise<RealtimeClient> {
  const app: FirebaseApp = initializeApp(config);
  const db = getDatabase(app);
  if (emulator) {
    // The local stand-in speaks WebSockets only.
    forceWebSockets();
    connectDatabaseEmulator(db, emulator.host, emulator.port);
  }
  const link = linkOf(db, log);
  return {
    followLink: link.follow,
    subscribe(node, deliver) {
      return onValue(
        ref(db, node),
        (snapshot) => deliver(snapshot.val()),
        (error) => log.warn(`realtime subscription to ${node} failed`, error.message),
      );
    },
  };
}

/**
 * One follow of the client's own connection state (`.info/connected`, a value the client keeps
 * itself, so following it costs no traffic) for the client's life, shared by every screen that
 * asks: a screen opened while the link is down learns how long it has been.
 */
function linkOf(db: Database, log: Log) {
  let state: { up: true } | { up: false; since: number } = { up: false, since: Date.now() };
  // each change of `.info/connected` starts a new turn; a late read answer of an older one counts for nothing
  let turn = 0;
  const listeners = new Set<(link: LinkState) => void>();
  const report = (listener: (link: LinkState) => void) =>
    listener(state.up ? { up: true } : { up: false, downForMs: Date.now() - state.since });
  const set = (next: typeof state) => {
    state = next;
    [...listeners].forEach(report);
  };
  onValue(
    ref(db, '.info/connected'),
    (snapshot) => {
      const now = ++turn;
      if (snapshot.val() !== true) {
        if (state.up) set({ up: false, since: Date.now() });
        return;
      }
      void get(ref(db, LINK_CHECK_NODE))
        .catch(() => undefined)
        .then(() => {
          if (now === turn && !state.up) set({ up: true });
        });
    },
    (error) => log.warn('realtime connection state not followed', error.message),
  );
  return {
    follow(onChange: (link: LinkState) => void): Unsubscribe {
      const entry = (link: LinkState) => onChange(link);
      listeners.add(entry);
      report(entry);
      return () => void listeners.delete(entry);
    },
  };
}
