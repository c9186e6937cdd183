/*
 * Covers the path of a realtime value from delivery to use: which raw values each node accepts,
 * how a subscription skips the rest, and the conditions voting screens derive from accepted
 * values. The acceptance table is expanded into one test per node and kind of value. The polling
 * tests run on fake timers, so their check counts follow exactly from the time advanced.
 */
import { fakeRealtime } from '../test/fakes';
import { valueKindNames, valueKinds, type ValueKind } from '../test/realtime-values';
import { acceptNodeValue, subscribeNode, type NodeName } from './realtime-nodes';
import { emptyBallot, type BallotKey } from '../models/ballot';
import { isBallotReady, isInAttendance, waitForDataReady } from './voting-conditions';

/**
 * Marks a refused value in the table below; the module's own marker is not exported, and callers
 * see a refusal as `accepted: false`.
 */
const IGNORED = 'ignored';

describe('accepting delivered values', () => {
  const _ = IGNORED;
  const texts = ['1234', '0123', 'AB'];
  // An array with gaps is still an array, so it is accepted; entries that are neither text nor a
  // finite number are dropped rather than refusing the list.
  const gappyTexts = ['1234', '0123'];
  // What each node keeps of each kind of value; every node is listed, or this does not compile.
  const outcomes: Record<NodeName, unknown[]> = {
    //                         absent  boolean integer fraction text         '1'    array  gappy       map  []  {}
    eventIndex: [_, _, 1, _, _, _, _, _, _, _, _],
    votingIndex: [_, _, 1, _, _, _, _, _, _, _, _],
    votingPhase: [_, _, 1, _, _, _, _, _, _, _, _],
    votingRound: [_, _, 1, _, _, _, _, _, _, _, _],
    attendanceSession: [_, _, 1, _, _, _, _, _, _, _, _],
    votingPosition: [_, _, _, _, 'President', '1', _, _, _, _, _],
    votingApi: [null, _, _, _, 'President', '1', _, _, _, _, _],
    version: [null, _, _, _, 'President', '1', _, _, _, _, _],
    enableVoting: [_, true, _, _, _, _, _, _, _, _, _],
    enableVotingRegistration: [_, true, _, _, _, _, _, _, _, _, _],
    votingStatus: [false, false, true, false, false, false, false, false, false, false, false],
    attendanceList: [_, _, _, _, _, _, texts, gappyTexts, _, [], _],
  };
  // Cells are matched to kinds by position, so the columns must stay in the order of
  // `valueKindNames`; a new kind needs a new cell in each row.
  const cases = (Object.entries(outcomes) as [NodeName, unknown[]][]).flatMap(([node, row]) =>
    valueKindNames.map((kind, i) => [node, kind, row[i]] as [NodeName, ValueKind, unknown]),
  );

  it.each(cases)('%s ← %s: %p', (node, kind, expected) => {
    const result = acceptNodeValue(node, valueKinds[kind]);
    expect(result).toEqual(expected === IGNORED ? { accepted: false } : { accepted: true, value: expected });
  });

  // Removal and the map are both ignored, so neither reaches the subscriber, whereas an empty
  // array is a real value and replaces the old list.
  it('keeps the last accepted value when a later one is of the wrong kind', () => {
    const db = fakeRealtime({ attendanceList: ['1001'] });
    const seen: unknown[] = [];
    const unsubscribe = subscribeNode(db.client, 'attendanceList', (value) => seen.push(value));
    db.remove('attendanceList');
    db.set('attendanceList', { a: '1001' });
    db.set('attendanceList', []);
    expect(seen).toEqual([['1001'], []]);
    unsubscribe();
    db.set('attendanceList', ['9']);
    expect(seen).toHaveLength(2);
  });
});

describe('derived conditions', () => {
  // Matching is exact: no padding, trimming or case folding. A list not yet received (null) or an
  // unknown number counts as not attending.
  it.each([
    [['1234'], '1234', true],
    [['123'], '0123', false],
    [['1234 '], '1234', false],
    [['ab12'], 'AB12', false],
    [[], '1234', false],
    [['1234'], undefined, false],
    [null, '1234', false],
  ] as const)('attendance %p with stored %p → %p', (list, pin, expected) => {
    expect(isInAttendance(list, pin)).toBe(expected);
  });

  // Each row overrides `emptyBallot`, so a field left out keeps its empty value; a zero index or
  // an empty position is enough to make the ballot not ready.
  it.each<[Partial<BallotKey>, boolean]>([
    [{ eventIndex: 1, votingIndex: 2, votingPosition: 'President', votingPhase: 3, votingRound: 4 }, true],
    [{ eventIndex: 1, votingIndex: 2, votingPosition: '', votingPhase: 3, votingRound: 4 }, false],
    [{ eventIndex: 1, votingIndex: 0, votingPosition: 'President', votingPhase: 3, votingRound: 4 }, false],
    [{}, false],
  ])('ballot %p ready: %p', (ballot, expected) => {
    expect(isBallotReady({ ...emptyBallot, ...ballot })).toBe(expected);
  });
});

describe('waitForDataReady', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first check runs at once, then at 300, 600 and 900 ms, making four; the fifth, at 1200 ms,
  // finds the ballot ready and ends the polling.
  it('polls every 300 ms until the ballot is ready, then completes once', async () => {
    let ready = false;
    const checks = jest.fn(() => ready);
    const done = jest.fn();
    void waitForDataReady(checks, new AbortController().signal).then(done);
    expect(checks).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(900);
    expect(checks).toHaveBeenCalledTimes(4);
    ready = true;
    jest.advanceTimersByTime(300);
    // Advancing fake timers does not run promise callbacks, so the test yields once to let `done`
    // be called.
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3000);
    expect(checks).toHaveBeenCalledTimes(5);
  });

  // Checks at 0, 300 and 600 ms make three. After the abort the promise must not fulfil, or the
  // closed screen's follow-up would still run.
  it('stops polling without completing when its screen closes', async () => {
    const controller = new AbortController();
    const checks = jest.fn(() => false);
    const done = jest.fn();
    void waitForDataReady(checks, controller.signal).then(done);
    jest.advanceTimersByTime(600);
    controller.abort();
    jest.advanceTimersByTime(3000);
    await Promise.resolve();
    expect(checks).toHaveBeenCalledTimes(3);
    expect(done).not.toHaveBeenCalled();
  });
});
