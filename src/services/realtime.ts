import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, onValue, ref } from 'firebase/database';

import type { RealtimeDbConfig, RealtimeEmulator } from '../config';
import { logger, type Log } from '../logger';

export type Unsubscribe = () => void;

/** The one thing screens need from the realtime database: follow a root node's value. */
export type RealtimeClient = {
  /** Delivers the node's current value (null when absent) and then every change. */
  subscribe(node: string, onValue: (value: unknown) => void): Unsubscribe;
};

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
  return {
    subscribe(node, deliver) {
      return onValue(
        ref(db, node),
        (snapshot) => deliver(snapshot.val()),
        (error) => log.warn(`realtime subscription to ${node} failed`, error.message),
      );
    },
  };
}
