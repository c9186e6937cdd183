import { logger, type Log } from '../logger';
import { sameBallot, type BallotKey } from '../models/ballot';
import type { PreferenceStore } from './preferences';

/**
 * A vote sent from this phone whose save got no answer of the service's: the voter may later
 * be told "already voted", and is then told whom that vote was for. Only what this phone sent
 * is kept; nothing here comes from the service.
 */
export type UnconfirmedVote = {
  /** The voter who sent it: a record left by another account on this phone is not theirs. */
  voterPinDollar: string;
  ballot: BallotKey;
  kind: 'valid' | 'spoilt';
  /** The candidate as the confirmation dialog showed it. */
  pinNo: string;
  title: string;
  name: string;
};

const KEY = 'unconfirmedVote';

function isBallot(value: unknown): value is BallotKey {
  if (typeof value !== 'object' || value === null) return false;
  const ballot = value as Record<string, unknown>;
  return (
    typeof ballot.eventIndex === 'number' &&
    typeof ballot.votingIndex === 'number' &&
    typeof ballot.votingPosition === 'string' &&
    typeof ballot.votingPhase === 'number' &&
    typeof ballot.votingRound === 'number'
  );
}

function parse(text: string | undefined): UnconfirmedVote | null {
  if (text === undefined) return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const { voterPinDollar, ballot, kind, pinNo, title, name } = value;
    if (
      typeof voterPinDollar !== 'string' ||
      !isBallot(ballot) ||
      (kind !== 'valid' && kind !== 'spoilt') ||
      typeof pinNo !== 'string' ||
      typeof title !== 'string' ||
      typeof name !== 'string'
    ) {
      return null;
    }
    const { eventIndex, votingIndex, votingPosition, votingPhase, votingRound } = ballot;
    return {
      voterPinDollar,
      ballot: { eventIndex, votingIndex, votingPosition, votingPhase, votingRound },
      kind,
      pinNo,
      title,
      name,
    };
  } catch {
    return null;
  }
}

/** The kept vote of this voter on this ballot, if there is one. */
export function unconfirmedVoteOn(
  store: PreferenceStore,
  voterPinDollar: string,
  ballot: BallotKey,
): UnconfirmedVote | null {
  const vote = parse(store.get(KEY));
  return vote !== null && vote.voterPinDollar === voterPinDollar && sameBallot(vote.ballot, ballot) ? vote : null;
}

/** Kept in memory at once (every later read sees it), and written to the device. */
export async function rememberUnconfirmedVote(
  store: PreferenceStore,
  vote: UnconfirmedVote,
  log: Log = logger,
): Promise<void> {
  try {
    await store.set(KEY, JSON.stringify(vote));
  } catch (error) {
    log.warn('unconfirmed vote not written', error);
  }
}

export async function forgetUnconfirmedVote(store: PreferenceStore, log: Log = logger): Promise<void> {
  if (store.get(KEY) === undefined) return;
  try {
    await store.remove(KEY);
  } catch (error) {
    log.warn('unconfirmed vote not removed', error);
  }
}

/** A new ballot: a vote kept for another one is of no use any more. */
export async function forgetUnconfirmedVoteOff(
  store: PreferenceStore,
  ballot: BallotKey,
  log: Log = logger,
): Promise<void> {
  const vote = parse(store.get(KEY));
  if (vote === null ? store.get(KEY) !== undefined : !sameBallot(vote.ballot, ballot))
    await forgetUnconfirmedVote(store, log);
}
