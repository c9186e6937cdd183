import { fakeRealtime } from '../test/fakes';
import { acceptNodeValue, subscribeNode, type NodeName } from './realtime-nodes';
import { emptyBallot, isBallotReady, isInAttendance, waitForDataReady, type BallotKey } from './voting-conditions';

describe('accepting delivered values', () => {
  it.each<[NodeName, unknown, { value: unknown } | 'ignored']>([
    ['eventIndex', 7, { value: 7 }],
    ['eventIndex', 7.5, 'ignored'],
    ['eventIndex', '7', 'ignored'],
    ['eventIndex', null, 'ignored'],
    ['attendanceSession', 3, { value: 3 }],
    ['votingPosition', 'President', { value: 'President' }],
    ['votingPosition', 12, 'ignored'],
    ['votingPosition', null, 'ignored'],
    ['votingApi', 'http://127.0.0.1:4001', { value: 'http://127.0.0.1:4001' }],
    ['votingApi', null, { value: null }],
    ['votingApi', { url: 'x' }, 'ignored'],
    ['version', '6.0.6', { value: '6.0.6' }],
    ['version', 606, 'ignored'],
    ['enableVoting', true, { value: true }],
    ['enableVoting', 'true', 'ignored'],
    ['enableVoting', null, 'ignored'],
    ['enableVotingRegistration', false, { value: false }],
    ['enableVotingRegistration', 0, 'ignored'],
    ['votingStatus', 1, { value: true }],
    ['votingStatus', 1.0, { value: true }],
    ['votingStatus', '1', { value: false }],
    ['votingStatus', 2, { value: false }],
    ['votingStatus', null, { value: false }],
    ['attendanceList', [1234, '0123', 'AB'], { value: ['1234', '0123', 'AB'] }],
    ['attendanceList', [], { value: [] }],
    ['attendanceList', { 0: '1', 2: '3' }, 'ignored'],
    ['attendanceList', null, 'ignored'],
  ])('%s ← %p: %p', (node, delivered, expected) => {
    const result = acceptNodeValue(node, delivered);
    if (expected === 'ignored') expect(result).toEqual({ accepted: false });
    else expect(result).toEqual({ accepted: true, value: expected.value });
  });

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
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3000);
    expect(checks).toHaveBeenCalledTimes(5);
  });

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
