import type { BallotSeed } from './types';

/**
 * The candidates of each ballot. The realtime seed opens the first one (event 1, index 1,
 * "President", phase 1, round 1); the others are there for the console to switch to.
 */
export const BALLOTS: readonly BallotSeed[] = [
  {
    eventId: 1,
    votingIndex: 1,
    votingPosition: 'President',
    votingPhase: 1,
    votingRound: 1,
    candidates: ['0007', '0012', '0023'],
  },
  {
    eventId: 1,
    votingIndex: 1,
    votingPosition: 'President',
    votingPhase: 1,
    votingRound: 2,
    candidates: ['0007', '0023'],
  },
  {
    eventId: 1,
    votingIndex: 2,
    votingPosition: 'Secretary',
    votingPhase: 1,
    votingRound: 1,
    candidates: ['0031', '0045', '0012'],
  },
];
