import type { RealtimeClient } from './realtime';

/**
 * The same client, with `node` followed from now on: a screen that subscribes to it later is
 * handed the value that has arrived meanwhile at once, instead of waiting from then for the
 * connection and the first value. The early subscription stays for the client's life.
 */
export function followedFromNow(client: RealtimeClient, node: string): RealtimeClient {
  let latest: { value: unknown } | undefined;
  const listeners = new Set<(value: unknown) => void>();
  client.subscribe(node, (value) => {
    latest = { value };
    // a copy: a listener may stop itself, or another, while it is told
    [...listeners].forEach((deliver) => deliver(value));
  });
  return {
    followLink: (onChange) => client.followLink(onChange),
    subscribe(name, deliver) {
      if (name !== node) return client.subscribe(name, deliver);
      // its own entry, so the same function subscribed twice is told twice and stopped once each
      const entry = (value: unknown) => deliver(value);
      listeners.add(entry);
      if (latest) entry(latest.value);
      return () => void listeners.delete(entry);
    },
  };
}
