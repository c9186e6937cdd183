import type { RealtimeClient, Unsubscribe } from './realtime';

/** The value each node hands to its subscriber once accepted. */
export type NodeValues = {
  version: string | null;
  votingApi: string | null;
  enableVoting: boolean;
  enableVotingRegistration: boolean;
  votingStatus: boolean;
  attendanceList: readonly string[];
  eventIndex: number;
  votingIndex: number;
  votingPosition: string;
  votingPhase: number;
  votingRound: number;
  attendanceSession: number;
};

export type NodeName = keyof NodeValues;

const IGNORED = Symbol('ignored');
type Accept<T> = (value: unknown) => T | typeof IGNORED;

const integer: Accept<number> = (v) => (typeof v === 'number' && Number.isInteger(v) ? v : IGNORED);
const text: Accept<string> = (v) => (typeof v === 'string' ? v : IGNORED);
const textOrAbsent: Accept<string | null> = (v) =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : IGNORED;
const truth: Accept<boolean> = (v) => (typeof v === 'boolean' ? v : IGNORED);

/** Entries in their text form: numbers in plain decimal, texts unchanged. */
function entryTexts(list: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const entry of list) {
    if (typeof entry === 'string') texts.push(entry);
    else if (typeof entry === 'number' && Number.isFinite(entry)) texts.push(String(entry));
  }
  return texts;
}

const acceptance: { [N in NodeName]: Accept<NodeValues[N]> } = {
  version: textOrAbsent,
  votingApi: textOrAbsent,
  enableVoting: truth,
  enableVotingRegistration: truth,
  // Every value counts: only the number 1 opens voting; text "1" and absence close it.
  votingStatus: (v) => v === 1,
  // A list stored with gaps in its keys arrives as a map and is ignored, like absence.
  attendanceList: (v) => (Array.isArray(v) ? entryTexts(v) : IGNORED),
  eventIndex: integer,
  votingIndex: integer,
  votingPosition: text,
  votingPhase: integer,
  votingRound: integer,
  attendanceSession: integer,
};

/** Converts a delivered value by the node's rule; `accepted: false` means keep the old copy. */
export function acceptNodeValue<N extends NodeName>(
  node: N,
  value: unknown,
): { accepted: true; value: NodeValues[N] } | { accepted: false } {
  const converted = acceptance[node](value);
  return converted === IGNORED ? { accepted: false } : { accepted: true, value: converted as NodeValues[N] };
}

/** Follows one node and hands on only the values its rule accepts. */
export function subscribeNode<N extends NodeName>(
  client: RealtimeClient,
  node: N,
  onAccepted: (value: NodeValues[N]) => void,
): Unsubscribe {
  return client.subscribe(node, (raw) => {
    const result = acceptNodeValue(node, raw);
    if (result.accepted) onAccepted(result.value);
  });
}
