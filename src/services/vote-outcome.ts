import type { Result } from '../lib/result';

/**
 * What became of a save, as the voter must be told it:
 * - `saved`: the service's own 200 answer;
 * - `refused`: the service answered with a status (403, 409, 422, its own 5xx);
 * - `unknown`: it was sent, and no answer of the service's came back (dropped, past the time
 *   limit, a 200 or a 5xx that another party wrote), so it may or may not have been recorded;
 * - `unsent`: it never left the phone (no voting-service address).
 */
export type SaveOutcome = 'saved' | 'refused' | 'unknown' | 'unsent';

export function saveOutcome(result: Result<void>): SaveOutcome {
  if (result.ok) return 'saved';
  switch (result.kind) {
    case 'noReply':
    case 'foreign':
      return 'unknown';
    case 'unsent':
      return 'unsent';
    case 'status':
    case 'shape':
      return 'refused';
  }
}

/**
 * When the already-voted check is asked after a save without an answer, counted from that
 * moment: at once (the reply may only have been lost), then as a late save may still land.
 */
export const RECORDED_CHECKS_MS: readonly number[] = [0, 2_000, 5_000, 10_000, 20_000];

/**
 * Asks `isRecorded` at each moment of `schedule` until it says yes. A check still out when the
 * next one is due makes that one wait for it; moments passed meanwhile are asked once, so
 * stalled checks do not pile up. Resolves true at the first yes, false after the last moment's
 * check has said no or failed. `later` is the caller's timer; `signal` ends the asking (the
 * dialog that asks has gone): the promise then resolves false and no further check is sent.
 */
export function askUntilRecorded(
  isRecorded: () => Promise<boolean>,
  later: (ms: number, action: () => void) => unknown,
  schedule: readonly number[] = RECORDED_CHECKS_MS,
  signal?: AbortSignal,
): Promise<boolean> {
  return new Promise((resolve) => {
    let asking = false;
    let due = false;
    let lastDue = false;
    let settled = false;
    const stop = () => {
      if (settled) return;
      settled = true;
      resolve(false);
    };
    if (signal?.aborted) return stop();
    signal?.addEventListener('abort', stop, { once: true });
    const ask = async () => {
      if (settled) return;
      if (asking) {
        due = true;
        return;
      }
      asking = true;
      due = false;
      const finalCheck = lastDue;
      const yes = await isRecorded();
      asking = false;
      if (settled) return;
      if (yes) {
        settled = true;
        resolve(true);
      } else if (due) {
        void ask();
      } else if (finalCheck) {
        settled = true;
        resolve(false);
      }
    };
    schedule.forEach((ms, index) => {
      const fire = () => {
        if (index === schedule.length - 1) lastDue = true;
        void ask();
      };
      if (ms === 0) fire();
      else later(ms, fire);
    });
  });
}
