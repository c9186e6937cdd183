import type { Api } from './api';
import type { HttpReply, HttpRequest } from './http';

/** An early reply older than this is not used: it may no longer be what the service would say. */
export const EARLY_REPLY_LIFETIME_MS = 30_000;

/**
 * Replies to requests sent before the screen that reads them has opened. A GET sent through
 * `sending(api)` is kept; the first time a screen makes the same GET through `answering(api)`
 * within the lifetime, it gets that reply (or that failure) instead of sending the request again.
 */
export type EarlyReplies = {
  sending(api: Api): Api;
  answering(api: Api): Api;
  /**
   * What early work made of its replies, under a name: the screen that opens takes it once,
   * within the same lifetime, and can draw it at once instead of waiting for the replies again.
   */
  keepMade(name: string, made: unknown): void;
  takeMade(name: string): unknown;
  /** Early work under a name, for the screen before the one that reads it to wait for. */
  working(name: string, work: Promise<unknown>): void;
  /** Settles when the named work has ended, well or not; at once when there is none. */
  whenWorked(name: string): Promise<void>;
};

// Only requests that change nothing: a kept reply stands for one the screen would have asked for.
const keyOf = (request: HttpRequest) => (request.method === 'GET' && request.body === undefined ? request.url : null);

export function createEarlyReplies(now: () => number, lifetimeMs = EARLY_REPLY_LIFETIME_MS): EarlyReplies {
  const kept = new Map<string, { reply: Promise<HttpReply>; sentAt: number }>();
  const take = (key: string) => {
    const entry = kept.get(key);
    kept.delete(key);
    return entry && now() - entry.sentAt <= lifetimeMs ? entry.reply : undefined;
  };
  const made = new Map<string, { value: unknown; madeAt: number }>();
  const work = new Map<string, Promise<void>>();
  return {
    working: (name, running) =>
      void work.set(
        name,
        running.then(
          () => undefined,
          () => undefined,
        ),
      ),
    whenWorked: (name) => work.get(name) ?? Promise.resolve(),
    keepMade: (name, value) => void made.set(name, { value, madeAt: now() }),
    takeMade(name) {
      const entry = made.get(name);
      made.delete(name);
      return entry && now() - entry.madeAt <= lifetimeMs ? entry.value : undefined;
    },
    sending: (api) => ({
      ...api,
      client: {
        send(request) {
          const reply = api.client.send(request);
          const key = keyOf(request);
          if (key !== null) {
            // a reply no screen takes must not surface as an unhandled rejection
            reply.catch(() => undefined);
            kept.set(key, { reply, sentAt: now() });
          }
          return reply;
        },
      },
    }),
    answering: (api) => ({
      ...api,
      client: {
        send(request) {
          const key = keyOf(request);
          const early = key === null ? undefined : take(key);
          return early ? untilAborted(early, request.signal) : api.client.send(request);
        },
      },
    }),
  };
}

/** The reply, unless the taker's own signal (its time limit) ends the wait first. */
function untilAborted(reply: Promise<HttpReply>, signal: AbortSignal | undefined): Promise<HttpReply> {
  if (!signal) return reply;
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason instanceof Error ? signal.reason : new Error('aborted'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
