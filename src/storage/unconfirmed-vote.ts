import { logger, type Log } from '../logger';
import { sameBallot, type BallotKey } from '../models/ballot';
import type { PreferenceStore } from './preferences';

/** The candidate as the confirmation dialog showed it, and the key the vote went to. */
export type KeptCandidate = {
  pinDollar: string;
  pinNo: string;
  title: string;
  name: string;
  photoUrl: string;
};

/** One vote as it was sent: enough to send the very same vote again, to the same place. */
export type KeptChoice = {
  kind: 'valid' | 'spoilt';
  candidate: KeptCandidate;
  attendanceSession: number;
  /** The voting-service address it went to. */
  votingApi: string;
};

/**
 * The vote this phone sent on a ballot while its outcome is not known: the voter may send
 * only that vote again, and a later "already voted" names it. It is kept only while the
 * outcome is unknown; once it is known the record goes. Normally one choice; more than one
 * (two tabs that each sent a vote) or none (a record of an older form) names nobody.
 */
export type UnconfirmedVote = {
  /** The voter who sent it: a record left by another account on this phone is not theirs. */
  voterPinDollar: string;
  ballot: BallotKey;
  choices: readonly KeptChoice[];
};

const KEY = 'unconfirmedVote';

type Fields = Record<string, unknown>;
const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

function ballotOf(value: unknown): BallotKey | null {
  if (!isObject(value)) return null;
  const { eventIndex, votingIndex, votingPosition, votingPhase, votingRound } = value;
  if (
    typeof eventIndex !== 'number' ||
    typeof votingIndex !== 'number' ||
    typeof votingPosition !== 'string' ||
    typeof votingPhase !== 'number' ||
    typeof votingRound !== 'number'
  )
    return null;
  return { eventIndex, votingIndex, votingPosition, votingPhase, votingRound };
}

function choiceOf(value: unknown): KeptChoice | null {
  if (!isObject(value) || !isObject(value.candidate)) return null;
  const { kind, attendanceSession, votingApi } = value;
  const { pinDollar, pinNo, title, name, photoUrl } = value.candidate;
  if (
    (kind !== 'valid' && kind !== 'spoilt') ||
    typeof attendanceSession !== 'number' ||
    typeof votingApi !== 'string' ||
    typeof pinDollar !== 'string' ||
    pinDollar === '' ||
    typeof pinNo !== 'string' ||
    typeof title !== 'string' ||
    typeof name !== 'string' ||
    typeof photoUrl !== 'string'
  )
    return null;
  return { kind, candidate: { pinDollar, pinNo, title, name, photoUrl }, attendanceSession, votingApi };
}

function parse(text: string | undefined): UnconfirmedVote | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.voterPinDollar !== 'string') return null;
  const ballot = ballotOf(value.ballot);
  if (ballot === null) return null;
  // An older form kept one candidate without the key it went to: it still says a vote went
  // out on that ballot, and names nobody.
  if (!Array.isArray(value.choices)) return { voterPinDollar: value.voterPinDollar, ballot, choices: [] };
  const choices = value.choices.map(choiceOf);
  if (choices.some((choice) => choice === null)) return null;
  return { voterPinDollar: value.voterPinDollar, ballot, choices: choices as KeptChoice[] };
}

/** The same vote: the same kind, for the same candidate's key. */
export function sameChoice(a: KeptChoice, b: KeptChoice): boolean {
  return a.kind === b.kind && a.candidate.pinDollar === b.candidate.pinDollar;
}

/** The one vote the record stands for, or null when it cannot tell which (none, or two). */
export function namedChoice(vote: UnconfirmedVote | null): KeptChoice | null {
  return vote !== null && vote.choices.length === 1 ? vote.choices[0]! : null;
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

/** Whether the device keeps a vote of this voter, on any ballot. */
export function holdsUnconfirmedVote(store: PreferenceStore, voterPinDollar: string): boolean {
  return parse(store.get(KEY))?.voterPinDollar === voterPinDollar;
}

/** Reads the record again from the device: another tab may have kept or forgotten a vote. */
export async function refreshUnconfirmedVote(store: PreferenceStore, log: Log = logger): Promise<void> {
  try {
    await store.refresh(KEY);
  } catch (error) {
    log.warn('unconfirmed vote not read again', error);
  }
}

/**
 * Keeps `choice`, sent on `ballot` without a known outcome, beside whatever the device already
 * holds for the same voter and ballot (read again first, so another tab's vote is not lost).
 */
export async function keepUnconfirmedVote(
  store: PreferenceStore,
  voterPinDollar: string,
  ballot: BallotKey,
  choice: KeptChoice,
  log: Log = logger,
): Promise<void> {
  await refreshUnconfirmedVote(store, log);
  const held = unconfirmedVoteOn(store, voterPinDollar, ballot);
  const choices = held
    ? held.choices.some((c) => sameChoice(c, choice))
      ? held.choices
      : [...held.choices, choice]
    : [choice];
  try {
    await store.set(KEY, JSON.stringify({ voterPinDollar, ballot, choices } satisfies UnconfirmedVote));
  } catch (error) {
    log.warn('unconfirmed vote not written', error);
  }
}

/** Removed from the device whether or not this copy ever read it (another tab may have kept one). */
export async function forgetUnconfirmedVote(store: PreferenceStore, log: Log = logger): Promise<void> {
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
  const text = store.get(KEY);
  if (text === undefined) return;
  const vote = parse(text);
  if (vote === null || !sameBallot(vote.ballot, ballot)) await forgetUnconfirmedVote(store, log);
}
