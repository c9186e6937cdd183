/*
 * Checks that a node followed early keeps its latest value for later subscribers, and that other
 * nodes are passed to the wrapped client. The fake realtime client delivers synchronously, so
 * nothing is awaited.
 */
import { fakeRealtime } from '../test/fakes';
import { followedFromNow } from './realtime-follow';

describe('a node followed from start-up', () => {
  it('hands a later subscriber the value that came meanwhile at once, then every change, until it stops', () => {
    const realtime = fakeRealtime({ version: '6.0.6' });
    const client = followedFromNow(realtime.client, 'version');
    // Set after the follow began and before anyone subscribed, so it replaces 6.0.6 as the value
    // handed over.
    realtime.set('version', '6.0.7');
    const seen: unknown[] = [];
    const stop = client.subscribe('version', (value) => seen.push(value));
    realtime.set('version', '6.0.8');
    stop();
    realtime.set('version', '6.0.9');
    expect(seen).toEqual(['6.0.7', '6.0.8']);
    // one subscription to the service, held for the client's life
    expect(realtime.listenerCount('version')).toBe(1);
  });

  it('before any value, tells a subscriber nothing until the first; other nodes go straight through', () => {
    const realtime = fakeRealtime();
    // This client accepts a subscription but delivers nothing, which leaves the followed node
    // without a first value.
    const never = { subscribe: () => () => undefined, followLink: () => () => undefined };
    const seen: unknown[] = [];
    followedFromNow(never, 'version').subscribe('version', (value) => seen.push(value));
    expect(seen).toEqual([]);

    const client = followedFromNow(realtime.client, 'version');
    const stop = client.subscribe('votingStatus', (value) => seen.push(value));
    expect(realtime.listenerCount('votingStatus')).toBe(1);
    stop();
    expect(realtime.listenerCount('votingStatus')).toBe(0);
    // The single null is the absent votingStatus node's first delivery.
    expect(seen).toEqual([null]);
  });
});
