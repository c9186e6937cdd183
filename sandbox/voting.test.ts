/*
 * Tests the sandbox's voting service over HTTP: registrations, the candidate check and the
 * recording of votes. One sandbox serves the whole file, and its state is reset before each test,
 * so the cases rest on seeded data plus whatever they arrange themselves. Requests under the
 * voting URL are shaped like the app's own, while the /__sandbox routes on the backend set
 * realtime values and faults and read back what was stored. A test that casts votes calls
 * openVoting first.
 */
import { dataOf, postJson, startTestSandbox, type TestSandbox } from './test-support';

let sandbox: TestSandbox;
let voting: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  voting = `${sandbox.urls.voting}/api/voting`;
});

afterAll(async () => {
  // This close also deletes the temporary data folder that startTestSandbox made.
  await sandbox.close();
});

beforeEach(async () => {
  // Tests here expect the vote list to hold exactly their own entries, so votes, faults and
  // realtime values must not carry over from the test before.
  await sandbox.control('POST', '/__sandbox/reset');
});

/**
 * These five fields together name one ballot. Spreading BALLOT and changing a single field gives a
 * different ballot, as the cases with votingRound 2 do.
 */
const BALLOT = { eventId: 1, votingIndex: 1, votingPosition: 'President', votingPhase: 1, votingRound: 1 };

/**
 * For the checks that reply with a plain 'Yes' or 'No' in `data`. That text is not JSON, so
 * dataOf, which parses `data` a second time, would throw on it. The status is asserted here so
 * that a refusal fails as such and not as a wrong answer.
 */
const answer = async (path: string, body: unknown) => {
  const response = await postJson(`${voting}${path}`, body);
  expect(response.status).toBe(200);
  return (await response.json()).data as string;
};
/**
 * votePinDollar carries the voter's number here, whereas the candidate check sends the candidate's
 * number under the same field name.
 */
const alreadyVoted = (pinDollar: string, ballot = BALLOT) =>
  answer('/alreadyVotedCheck', { votePinDollar: pinDollar, ...ballot });
/**
 * Returns the raw response, unlike `answer`, because many callers expect a refusal and compare its
 * status. The voter goes in userPinDollar and the candidate in votedPinDollar.
 */
const cast = (path: string, voter: string, candidate: string, ballot = BALLOT) =>
  postJson(`${voting}${path}`, { votedPinDollar: candidate, ...ballot, userPinDollar: voter, attendanceSessionId: 1 });
/**
 * dataOf throws on any status but 200, so a voter without a registration must still get a 200
 * reply, with its fields null.
 */
const registration = async (pinDollar: string) =>
  dataOf<{ PinDollar: string | null; Device: string | null }>(
    await fetch(`${voting}/getMobileVotingRegistrationByPinDollar/${pinDollar}`),
  );

/**
 * Both values are needed: the refusal cases below switch off one at a time, and either alone leads
 * to a 403.
 */
async function openVoting(): Promise<void> {
  await sandbox.control('PUT', '/__sandbox/realtime/enableVoting', true);
  await sandbox.control('PUT', '/__sandbox/realtime/votingStatus', 1);
}

describe('registration', () => {
  it('records a registration that the lookup then returns, and starts with the seeded ones', async () => {
    expect(await registration('1002')).toMatchObject({ PinDollar: null, Device: null });
    expect(await registration('1001')).toMatchObject({ PinDollar: '1001', Device: 'Console' });

    const record = {
      pinDollar: '1002',
      device: 'Mobile',
      lastUpdatedBy: '1002',
      lastUpdatedDate: '2026-03-04T05:06:07.089',
    };
    expect((await postJson(`${voting}/saveMobileVotingRegistration`, record)).status).toBe(200);
    // The request uses camelCase names and the lookup answers in PascalCase. toEqual also pins the
    // date text, which must come back unchanged, milliseconds included.
    expect(await registration('1002')).toEqual({
      PinDollar: '1002',
      Device: 'Mobile',
      LastUpdatedBy: '1002',
      LastUpdatedDate: '2026-03-04T05:06:07.089',
    });

    // The control listing keeps the camelCase names and adds the voter's name, which the request
    // never sent.
    const listed = await (await sandbox.control('GET', '/__sandbox/registrations')).json();
    expect(listed).toContainEqual(
      expect.objectContaining({ pinDollar: '1002', device: 'Mobile', name: 'Miriam Tolvey' }),
    );
  });

  // 1001 is seeded as 'Console', so asking for 'Mobile' is a conflict. The first two rows reach
  // 409 and 404 with the date 'x', while the last differs from a valid record only in lacking its
  // date.
  it.each([
    [
      'a booth voter moving to the app',
      409,
      { pinDollar: '1001', device: 'Mobile', lastUpdatedBy: '1001', lastUpdatedDate: 'x' },
    ],
    [
      'an unknown PIN identifier',
      404,
      { pinDollar: '0000', device: 'Mobile', lastUpdatedBy: '0000', lastUpdatedDate: 'x' },
    ],
    ['a record without its date', 400, { pinDollar: '1002', device: 'Mobile', lastUpdatedBy: '1002' }],
  ])('refuses %s', async (_case, status, record) => {
    expect((await postJson(`${voting}/saveMobileVotingRegistration`, record)).status).toBe(status);
  });
});

describe('the candidate check', () => {
  // A match needs both the exact text and the whole ballot: '7' is not '0007', and '0012' does not
  // count for round 2. A 'No' still arrives with status 200, which `answer` asserts.
  it.each([
    ['a candidate of the ballot', '0007', BALLOT, 'Yes'],
    ['a candidate of another ballot', '0031', BALLOT, 'No'],
    ['the same number in the next round', '0012', { ...BALLOT, votingRound: 2 }, 'No'],
    ['the number without its leading zeros', '7', BALLOT, 'No'],
    ['an empty number', '', BALLOT, 'No'],
  ])('answers %s', async (_case, candidate, ballot, expected) => {
    expect(await answer('/checkForPinDollarInVotingList', { votePinDollar: candidate, ...ballot })).toBe(expected);
  });

  it('refuses a check whose ballot values are not whole numbers', async () => {
    // eventId comes after the spread so that the text '1' replaces the number 1. The service must
    // refuse it and not convert it.
    const response = await postJson(`${voting}/checkForPinDollarInVotingList`, {
      votePinDollar: '0007',
      ...BALLOT,
      eventId: '1',
    });
    expect(response.status).toBe(400);
  });
});

describe('votes', () => {
  it('records a vote once; the already-voted check then answers "Yes" for that ballot only', async () => {
    await openVoting();
    expect(await alreadyVoted('0042')).toBe('No');

    expect((await cast('/saveValidVote', '0042', '0007')).status).toBe(200);
    expect(await alreadyVoted('0042')).toBe('Yes');
    expect(await alreadyVoted('0042', { ...BALLOT, votingRound: 2 })).toBe('No');
    expect(await alreadyVoted('1002')).toBe('No');

    // a second vote on the same ballot, valid or spoilt, is refused
    expect((await cast('/saveValidVote', '0042', '0023')).status).toBe(409);
    expect((await cast('/saveAbstainVote', '0042', '0023')).status).toBe(409);

    // Exactly one entry, still for 0007, shows that neither refused attempt added to or replaced
    // the first vote.
    const votes = await (await sandbox.control('GET', '/__sandbox/votes')).json();
    expect(votes).toEqual([
      expect.objectContaining({
        kind: 'valid',
        userPinDollar: '0042',
        votedPinDollar: '0007',
        ...BALLOT,
        attendanceSessionId: 1,
      }),
    ]);
  });

  it('a passThrough fault with drop records the vote, then loses its reply', async () => {
    await openVoting();
    // passThrough lets the request reach the service and drop withholds the reply, so the client
    // cannot tell that its vote was stored. The path and the count of 1 confine the fault to this
    // one save, leaving the check after it unaffected.
    await sandbox.control('POST', '/__sandbox/faults', {
      service: 'voting',
      path: '/api/voting/saveValidVote',
      count: 1,
      passThrough: true,
      drop: true,
    });
    await expect(cast('/saveValidVote', '0042', '0007')).rejects.toThrow();
    expect(await alreadyVoted('0042')).toBe('Yes');
    expect(await (await sandbox.control('GET', '/__sandbox/votes')).json()).toHaveLength(1);
    const [save] = await (
      await sandbox.control('GET', '/__sandbox/requests?service=voting&path=/api/voting/saveValidVote')
    ).json();
    expect(save).toMatchObject({ faulted: true });
    // No reply went out, so the logged request has no status.
    expect(save).not.toHaveProperty('status');
  });

  it('records a spoilt vote as an abstention that counts as voted', async () => {
    await openVoting();
    expect((await cast('/saveAbstainVote', '0042', '0012')).status).toBe(200);
    expect(await alreadyVoted('0042')).toBe('Yes');
    const [vote] = await (await sandbox.control('GET', '/__sandbox/votes')).json();
    // The request carries only the number 0012, so the service has to look up the name itself. The
    // Tamil text also has to survive storage and JSON intact.
    expect(vote).toMatchObject({ kind: 'abstain', votedPinDollar: '0012', candidateName: 'செல்வம் இராஜநாயகம்' });
  });

  // Each row breaks one condition of an otherwise acceptable vote. 1001 is the voter seeded with
  // the 'Console' device. A number outside the ballot gives 422 here, though the candidate check
  // answers it with 200 and 'No'.
  it.each([
    [
      'while voting is closed',
      403,
      async () => sandbox.control('PUT', '/__sandbox/realtime/votingStatus', 0),
      '0042',
      '0007',
    ],
    [
      'while voting is switched off',
      403,
      async () => sandbox.control('PUT', '/__sandbox/realtime/enableVoting', false),
      '0042',
      '0007',
    ],
    [
      'from a voter not in the attendance list',
      403,
      async () => sandbox.control('PUT', '/__sandbox/realtime/attendanceList', ['1001']),
      '0042',
      '0007',
    ],
    ['from a voter registered for the booth', 403, async () => undefined, '1001', '0007'],
    ['for a number that is not a candidate of the ballot', 422, async () => undefined, '0042', '0031'],
  ])('refuses a vote %s, and records nothing', async (_case, status, arrange, voter, candidate) => {
    await openVoting();
    // Must follow openVoting, which would otherwise set enableVoting and votingStatus back and
    // undo the first two arrangements.
    await arrange();
    expect((await cast('/saveValidVote', voter, candidate)).status).toBe(status);
    expect(await (await sandbox.control('GET', '/__sandbox/votes')).json()).toEqual([]);
  });

  it('takes attendance entries in their text form, numbers included', async () => {
    await openVoting();
    // The number 42 becomes the text '42', which is not '0042', so the voter counts as absent. The
    // second list mixes a number with a text entry and lets 0042 vote.
    await sandbox.control('PUT', '/__sandbox/realtime/attendanceList', [42]);
    expect((await cast('/saveValidVote', '0042', '0007')).status).toBe(403);
    await sandbox.control('PUT', '/__sandbox/realtime/attendanceList', [1002, '0042']);
    expect((await cast('/saveValidVote', '0042', '0007')).status).toBe(200);
  });
});
