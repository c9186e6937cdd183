/** Every node the app reads. */
export const REALTIME_NODE_NAMES = [
  'version',
  'votingApi',
  'enableVoting',
  'votingStatus',
  'attendanceList',
  'eventIndex',
  'votingIndex',
  'votingPosition',
  'votingPhase',
  'votingRound',
  'attendanceSession',
  'enableVotingRegistration',
] as const;

export type RealtimeNodeName = (typeof REALTIME_NODE_NAMES)[number];

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type RealtimeNodes = Record<string, JsonValue>;

/**
 * The seeded voting event: a complete ballot, switched off (`enableVoting` false, `votingStatus` 0).
 * `attendanceList` holds the demo voters' PIN identifiers as text: the three personas of
 * `people.ts` (senior, branch and alternate senior pastor) are present.
 */
export function realtimeSeed(options: { votingApi: string }): Record<RealtimeNodeName, JsonValue> {
  return {
    version: '6.0.6',
    votingApi: options.votingApi,
    enableVoting: false,
    votingStatus: 0,
    attendanceList: ['0042', '1001', '1002'],
    eventIndex: 1,
    votingIndex: 1,
    votingPosition: 'President',
    votingPhase: 1,
    votingRound: 1,
    attendanceSession: 1,
    enableVotingRegistration: true,
  };
}
