/*
 * Runs the app's realtime client against a local database server over a real socket, from first
 * value to unsubscribing. Deliveries are asynchronous, so each change is made only after the
 * previous one has arrived; otherwise two could merge and the count would never be reached.
 */
import '../test/web-socket';

import { deleteApp, getApp } from 'firebase/app';

import { startRealtime, type RealtimeDatabase } from '../../sandbox/realtime';
import { realtimeSeed } from '../../sandbox/seed/realtime';
import { testSettings } from '../test/fakes';
import { initRealtime } from './realtime';

// The app's own client against the sandbox's stand-in database, connected as the sandbox build connects.
let database: RealtimeDatabase;
beforeAll(async () => {
  database = await startRealtime({
    host: '127.0.0.1',
    port: 0,
    seed: () => realtimeSeed({ votingApi: 'http://127.0.0.1:4001' }),
  });
});
afterAll(async () => {
  // The client goes first, so it is not left trying to reconnect to a closed server.
  await deleteApp(getApp());
  await database.close();
});

/**
 * Polls every 20 ms and gives up after 101 waits, about two seconds, so a lost delivery fails with
 * a clear message.
 */
async function until(condition: () => boolean) {
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 100) throw new Error('the realtime database did not deliver in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the realtime client', () => {
  it("delivers a node's value, then each change, null once it is gone, and nothing once unsubscribed", async () => {
    const client = await initRealtime(testSettings.RealtimeDbConfig, { host: database.host, port: database.port });
    const values: unknown[] = [];
    const unsubscribe = client.subscribe('votingPosition', (value) => values.push(value));
    await until(() => values.length === 1);
    expect(values).toEqual([await database.getNode('votingPosition')]);
    database.setNode('votingPosition', 'Secretary');
    await until(() => values.length === 2);
    database.removeNode('votingPosition');
    await until(() => values.length === 3);
    expect(values.slice(1)).toEqual(['Secretary', null]);

    unsubscribe();
    // the server no longer holds the listener, and a later change reaches no one
    await until(() => database.listenerCount() === 0);
    database.setNode('votingPosition', 'Treasurer');
    // A delivery that must not come cannot be polled for, so the test allows it a fixed time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(values).toHaveLength(3);
  });
});
