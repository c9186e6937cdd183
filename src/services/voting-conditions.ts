import type { BallotKey } from '../models/ballot';
import { VoteCheck } from '../models/login/vote-check';

/** Both checks' record: `votePinDollar` asked about on `ballot`. Throws when a value cannot go on the wire. */
export function voteCheckOn(votePinDollar: string, ballot: BallotKey): VoteCheck {
  return new VoteCheck({
    votePinDollar,
    eventId: ballot.eventIndex,
    votingIndex: ballot.votingIndex,
    votingPosition: ballot.votingPosition,
    votingPhase: ballot.votingPhase,
    votingRound: ballot.votingRound,
  });
}

export function isBallotReady(ballot: BallotKey): boolean {
  return (
    ballot.eventIndex !== 0 &&
    ballot.votingIndex !== 0 &&
    ballot.votingPhase !== 0 &&
    ballot.votingRound !== 0 &&
    ballot.votingPosition !== ''
  );
}

/**
 * Compared as text, exactly: no trimming, no leading-zero removal, no case folding. Before
 * the stored PIN identifier has been read there is nothing to match.
 */
export function isInAttendance(attendance: readonly string[] | null, pinDollar: string | undefined): boolean {
  if (attendance === null || pinDollar === undefined) return false;
  return attendance.includes(pinDollar);
}

export type RegistrationState = 'NotLoaded' | 'None' | 'Mobile' | 'Console';

export type Timers = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const defaultTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const READY_POLL_MS = 300;

/**
 * Completes once the screen's ballot is ready, checking every 300 ms with no limit. Ends
 * without completing (the promise never settles) when the signal aborts, i.e. the screen closed.
 */
export function waitForDataReady(
  isReady: () => boolean,
  signal: AbortSignal,
  timers: Timers = defaultTimers,
): Promise<void> {
  return new Promise((resolve) => {
    let handle: unknown = null;
    const stop = () => {
      if (handle !== null) timers.clearTimeout(handle);
    };
    signal.addEventListener('abort', stop, { once: true });
    const check = () => {
      handle = null;
      if (signal.aborted) return;
      if (isReady()) {
        signal.removeEventListener('abort', stop);
        resolve();
        return;
      }
      handle = timers.setTimeout(check, READY_POLL_MS);
    };
    check();
  });
}
