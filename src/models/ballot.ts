/** The five values that identify the ballot now open; held at 0 / "" until their first values. */
export type BallotKey = {
  eventIndex: number;
  votingIndex: number;
  votingPosition: string;
  votingPhase: number;
  votingRound: number;
};

export const emptyBallot: BallotKey = {
  eventIndex: 0,
  votingIndex: 0,
  votingPosition: '',
  votingPhase: 0,
  votingRound: 0,
};

export type BallotNode = keyof BallotKey;
export const ballotNodes: readonly BallotNode[] = [
  'eventIndex',
  'votingIndex',
  'votingPosition',
  'votingPhase',
  'votingRound',
];

/** The same ballot: all five values equal. */
export function sameBallot(a: BallotKey, b: BallotKey): boolean {
  return ballotNodes.every((node) => a[node] === b[node]);
}
