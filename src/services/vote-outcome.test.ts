/*
 * Checks how a save's result is turned into what the voter is told, and how the follow-up asking
 * behaves when no answer came. The first part is a plain table of results and outcomes. The second
 * drives the asking through a harness whose timers and replies move only when a test says so, so
 * each overlap of a slow check with a later moment is reproduced exactly.
 */
import { failure, ok, statusFailure, type Result } from '../lib/result';
import { askUntilRecorded, saveOutcome } from './vote-outcome';

describe('what became of a save', () => {
  it.each<[string, Result<void>, ReturnType<typeof saveOutcome>]>([
    ["the service's 200", ok(undefined), 'saved'],
    ['a status of its own', statusFailure(409), 'refused'],
    ['its own reply of the wrong shape', failure('shape', 'no message'), 'refused'],
    ['dropped or past the time limit', failure('noReply', 'Failed to fetch'), 'unknown'],
    ["a reply that is not the service's", failure('foreign', 'status 502'), 'unknown'],
    // never left the phone: nothing can have been recorded, and nothing is to be checked
    ['no address, or a value that cannot go on the wire', failure('unsent', 'not sent'), 'unsent'],
  ])('%s', (_name, result, outcome) => {
    expect(saveOutcome(result)).toBe(outcome);
  });
});

describe('asking until a vote is recorded', () => {
  /** The caller's timer, run by hand; and the checks, each answered by hand. */
  function harness() {
    let timers: { ms: number; action: () => void }[] = [];
    const checks: ((yes: boolean) => void)[] = [];
    const controller = new AbortController();
    // Stays undefined while the promise is pending, which keeps "no answer yet" apart from a final
    // false.
    let result: boolean | undefined;
    void askUntilRecorded(
      () => new Promise<boolean>((resolve) => checks.push(resolve)),
      (ms, action) => timers.push({ ms, action }),
      [0, 10, 20],
      controller.signal,
    ).then((yes) => (result = yes));
    // A zero timeout runs after the queued promise callbacks, so the next check or the result is
    // in place before a test looks.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      checks,
      abort: () => controller.abort(),
      /** Runs every timer due up to `ms`. */
      async runTo(ms: number) {
        // `ms` counts from the start, not from the previous call: after `runTo(10)`, `runTo(20)`
        // fires only the 20 timer.
        const due = timers.filter((timer) => timer.ms <= ms);
        timers = timers.filter((timer) => timer.ms > ms);
        for (const timer of due) timer.action();
        await settle();
      },
      async answer(index: number, yes: boolean) {
        checks[index]!(yes);
        await settle();
      },
      result: () => result,
    };
  }

  it('a check still out when the next ones are due makes them wait, and they are asked once', async () => {
    const asking = harness();
    // Moment 0 bypasses the timer, so the first check is already out.
    expect(asking.checks).toHaveLength(1);
    // Moments 10 and 20 both pass while check 0 is out, and merge into one waiting check.
    await asking.runTo(20);
    expect(asking.checks).toHaveLength(1);
    await asking.answer(0, false);
    expect(asking.checks).toHaveLength(2);
    expect(asking.result()).toBeUndefined();
    // that was the last moment's check: its "no" is the answer
    await asking.answer(1, false);
    expect(asking.result()).toBe(false);
    expect(asking.checks).toHaveLength(2);
  });

  it('the first "Yes" is the answer, and nothing more is asked', async () => {
    const asking = harness();
    await asking.runTo(10);
    await asking.answer(0, false);
    await asking.answer(1, true);
    expect(asking.result()).toBe(true);
    await asking.runTo(20);
    expect(asking.checks).toHaveLength(2);
  });

  it('once the asker has gone, the answer is no and no further check is sent', async () => {
    const asking = harness();
    asking.abort();
    // A late yes cannot overturn the false that the abort already settled.
    await asking.answer(0, true);
    expect(asking.result()).toBe(false);
    await asking.runTo(20);
    expect(asking.checks).toHaveLength(1);
  });
});
