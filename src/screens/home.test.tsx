/*
 * Tests the dashboard from its loading chain to its voting row, its pages and its screen-reader
 * names. Each test opens it with a persona, optional realtime nodes and backend overrides, then
 * compares the requests the mock server recorded and what the screen shows. The chain asks one
 * thing after another, so the recorded paths tell how far it got; for pastors the CT request comes
 * last and is the usual signal that absence checks may begin. Voting tests push nodes through
 * app.realtime and hold replies back with promises to fix the order of events.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { en, languageNames, ta, translate, type CatalogueKey } from '../l10n';
import { testSettings, VOTING } from '../test/fakes';
import { loggedWarnings } from '../test/log';
import { on, startMockServer } from '../test/msw';
import { openDashboard } from '../test/render';
import { data, dropped, plain, raw, status } from '../test/replies';
import {
  alternate,
  branch,
  carReport,
  churches,
  logged,
  pastorRecord,
  paths,
  registered,
  senior,
  staff,
  votingOpen,
  type Backend,
  type Persona,
} from '../test/screens/dashboard';
import { eventLoopTurns } from '../test/turns';
import { PASTOR_DETAILS_FAILED, STAFF_DETAILS_FAILED, STAFF_IMAGE_FAILED } from './use-home-screen';

const mock = startMockServer();

// The pager builds its later pages on a timer once the dashboard has settled: on Jest's clock
// it fires inside the test's waits, however long a busy machine makes the test.
beforeEach(() => {
  // These three stay real so that queued promise work and mock replies keep moving while the
  // timers are faked. With fake timers, waitFor moves Jest's clock forward itself, which is what
  // lets the pager's timer fire.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  // Restored after each test so that the fake clock does not leak into code that expects real
  // timers.
  jest.useRealTimers();
});

/**
 * These constants and builders spell out the expected request paths. They are written by hand
 * here, so a changed path in the app fails the comparisons instead of changing both sides
 * together.
 */
const SWITCHES = '/api/admin/getGlobalVariables';
const PASTOR = (pin: string) => `/api/pastor/getPastorsDashboardDetailsByPinDollar/${pin}`;
const RENEWAL = (pin: string, year: number) => `/api/pastor/getCredentialRenewalApprovalDetails/${pin}/${year}`;
const SENIOR_CAR = (pin: string, year: number) => `/api/pastor/getSeniorPastorsDashboardCarReport/${pin}/${year}`;
/**
 * The report for an alternate is keyed by the senior pastor's pin and the church key, not by the
 * alternate's own pin. For the alternate persona that gives 0042 and 4201-2, while the renewal
 * check still uses 1002.
 */
const ALTERNATE_CAR = (senior: string, cin: string, year: number) =>
  `/api/pastor/getAlternateSeniorPastorsDashboardCarReport/${senior}/${cin}/${year}`;
/**
 * A branch pastor's CAR record is looked up by church key alone, under the church API and not the
 * pastor API.
 */
const BRANCH_CAR = (cin: string, year: number) => `/api/church/getCarApprovalDetailsByCinDollar/${cin}/${year}`;
const MT = (pin: string) => `/api/finance/getRecentMinisterTithesMonthYear/${pin}`;
const CT = (cin: string) => `/api/finance/getRecentChurchTithesMonthYear/${cin}`;
const STAFF = '/api/staff/getAllStaffDetailsByPinDollar/5001';
const STAFF_IMAGE = '/api/file/getStaffImage/5001';

const warnings = loggedWarnings;
/**
 * Returns null when the button is absent, so it serves both presence and absence checks. It does
 * not wait: call it once the replies that decide the button have been handled.
 */
const button = (label: string) => screen.queryByRole('button', { name: label });
/**
 * The control is found by its translated label, so the language passed must be the one the
 * dashboard was opened in. With the wrong one getByLabelText throws.
 */
const nextPage = (language = 'English') => fireEvent.press(screen.getByLabelText(translate(language, 'next_page')));

// The order under test for a pastor is switches, pastor record, renewal check, CAR step, MT month,
// CT month. Staff have a chain of their own with two requests.
describe('dashboard: the loading chain', () => {
  it('loads a senior pastor in one chain and draws the person', async () => {
    const app = await openDashboard(mock, senior);
    // Six is the full length of a chain with a CAR step. Waiting for it first makes the comparison
    // below check the order as well as the contents.
    await waitFor(async () => expect((await paths(mock)).length).toBe(6));
    expect(await paths(mock)).toEqual([
      SWITCHES,
      PASTOR('0042'),
      RENEWAL('0042', 2027),
      SENIOR_CAR('0042', 2027),
      MT('0042'),
      CT('4201'),
    ]);
    expect(screen.getByText('Credential Holder')).toBeTruthy();
    expect(screen.getByText('SP0042XY')).toBeTruthy();
    expect(screen.getByText('Rev. Dr. Daniel Ashkell')).toBeTruthy();
    expect(screen.getByTestId('profilePhoto').props.source).toEqual({
      uri: 'http://127.0.0.1:4000/Uploads/Pastors/0042.png',
    });
    expect(button('Fill CAR For Churches')).toBeTruthy();
    expect(button('Renew Credentials')).toBeTruthy();
    expect(button('Fill CAR For Branch Church')).toBeNull();
    nextPage();
    nextPage();
    // The month comes from the MT reply and the later pages are built on a timer, so the first
    // text is awaited. The CT text is read right after it.
    expect(await screen.findByText('Ministerial Tithes (MT) - November 2026')).toBeTruthy();
    expect(screen.getByText('Church Tithes (CT) - October 2026')).toBeTruthy();
    expect(app.messages).toEqual([]);
  });

  it('loads a staff member by the staff chain only: no switches, no renewal or CAR buttons', async () => {
    // The CAR switch is set to 'Yes' on purpose: the buttons must stay away because the person is
    // staff, not because a switch is off. The path list below shows that the switches are not even
    // requested.
    await openDashboard(mock, staff, { backend: { switches: data([{ ShowCarRenewalsForPastors: 'Yes' }]) } });
    // The photo request is the last step of the staff chain. Once its URL is drawn, the path list
    // can be compared as complete.
    await waitFor(() =>
      expect(screen.getByTestId('profilePhoto').props.source).toEqual({
        uri: 'http://127.0.0.1:4000/Uploads/Staff/5001.png',
      }),
    );
    expect(await paths(mock)).toEqual([STAFF, STAFF_IMAGE]);
    expect(screen.getByText('Admin Office')).toBeTruthy();
    expect(screen.queryByText('Credential Holder')).toBeNull();
    expect(screen.getByTestId('pinNo')).toHaveTextContent('HO0001AB');
    // the staff title is empty: a blank, then the name
    expect(screen.getByTestId('displayName').props.children).toBe(' Priya Hollinshead');
    for (const id of ['branchBtn', 'carBtn', 'credentialBtn']) expect(screen.queryByTestId(id)).toBeNull();
    nextPage();
    nextPage();
    // Staff have no MT or CT request, so nothing follows the dash. The heading itself is still
    // drawn.
    expect(screen.getByText('Ministerial Tithes (MT) - ')).toBeTruthy();
    expect(screen.getByText('Church Tithes (CT) - ')).toBeTruthy();
  });

  // Which step fails, what the user sees, and which requests were made before the chain ended.
  it.each<[string, Persona, Backend, string, string[]]>([
    ['the switches', senior, { switches: status(500) }, 'No records', [SWITCHES]],
    ['the pastor record', senior, { pastor: status(500) }, PASTOR_DETAILS_FAILED, [SWITCHES, PASTOR('0042')]],
    [
      'the renewal check',
      senior,
      { renewal: status(500) },
      'No records',
      [SWITCHES, PASTOR('0042'), RENEWAL('0042', 2027)],
    ],
    [
      "the senior pastor's CAR report",
      senior,
      { seniorReport: status(500) },
      'No data',
      [SWITCHES, PASTOR('0042'), RENEWAL('0042', 2027), SENIOR_CAR('0042', 2027)],
    ],
    [
      "the alternate's CAR report",
      alternate,
      { alternateReport: status(404) },
      'No data',
      [SWITCHES, PASTOR('1002'), RENEWAL('1002', 2027), ALTERNATE_CAR('0042', '4201-2', 2027)],
    ],
    [
      "the branch church's CAR record",
      branch,
      { branchCar: status(500) },
      'No data',
      [SWITCHES, PASTOR('1001'), RENEWAL('1001', 2027), BRANCH_CAR('5101', 2027)],
    ],
    [
      'the MT month',
      senior,
      { mt: status(500) },
      'No MT Records',
      [SWITCHES, PASTOR('0042'), RENEWAL('0042', 2027), SENIOR_CAR('0042', 2027), MT('0042')],
    ],
    [
      'the CT month',
      branch,
      { ct: status(500) },
      'No CT Records',
      [SWITCHES, PASTOR('1001'), RENEWAL('1001', 2027), BRANCH_CAR('5101', 2027), MT('1001'), CT('5101')],
    ],
    ['the staff record', staff, { staff: status(500) }, STAFF_DETAILS_FAILED, [STAFF]],
    ['the staff photo', staff, { staffImage: status(500) }, STAFF_IMAGE_FAILED, [STAFF, STAFF_IMAGE]],
  ])('a non-200 reply for %s ends the chain there', async (_step, persona, backend, outcome, expected) => {
    const app = await openDashboard(mock, persona, { backend });
    // The expected text decides the channel. One that starts with 'Failed' must appear as a
    // failure message to the user; one such as 'No records' is looked for in the log as
    // 'dashboard: No records'.
    const bar = outcome.startsWith('Failed');
    if (bar) await waitFor(() => expect(app.messages).toEqual([{ kind: 'failure', text: outcome }]));
    else await logged(`dashboard: ${outcome}`);
    // Each expected list ends with the failing request itself. If the MT month fails, for example,
    // the list stops at MT('0042') and a CT request after it would break the match.
    expect(await paths(mock)).toEqual(expected);
    // A failure that is just logged must not reach the user, so the message list has to be empty
    // in those cases.
    if (!bar) expect(app.messages).toEqual([]);
  });

  // These replies arrive but their content cannot be used. Each row names the last request
  // expected and a piece of text that the logged warning must contain.
  it.each<[string, Persona, Backend, string, string]>([
    [
      'switch data that is not JSON text',
      senior,
      { switches: () => HttpResponse.json({ data: 5 }) },
      SWITCHES,
      'global variables',
    ],
    ['an empty switch list', senior, { switches: data([]) }, SWITCHES, 'global variables'],
    ['a pastor reply that is not JSON', senior, { pastor: raw('<html>') }, PASTOR('0042'), 'pastor details'],
    [
      'a Title that is not a JSON list',
      senior,
      { pastor: data(pastorRecord({ Title: 'Rev.' })) },
      PASTOR('0042'),
      'pastor details',
    ],
    [
      'no PastorImageUrl',
      senior,
      { pastor: data(pastorRecord({ PastorImageUrl: null })) },
      PASTOR('0042'),
      'pastor details',
    ],
    ['no renewal record', senior, { renewal: data(null) }, RENEWAL('0042', 2027), 'renewal'],
    [
      'an alternate without SeniorPastorPinNo',
      alternate,
      { pastor: data(pastorRecord({ Position: 'Alternate Senior Pastor' })) },
      RENEWAL('1002', 2027),
      'SeniorPastorPinNo',
    ],
    [
      'a CIN number too short for its key',
      branch,
      { pastor: data(pastorRecord({ Position: 'Branch Pastor', CinNumber: 'C1' })) },
      RENEWAL('1001', 2027),
      'too short',
    ],
  ])('%s ends the chain silently', async (_name, persona, backend, last, reason) => {
    const app = await openDashboard(mock, persona, { backend });
    // Nothing is shown on screen in these cases, so the warning is the sign that the chain has
    // stopped. Without this wait the last path could be read too early.
    await waitFor(() => expect(warnings().some((line) => line.includes(reason))).toBe(true));
    // The last path tells where the bad value was noticed. A pastor reply that is not JSON stops
    // at the pastor request, while the CIN number 'C1' passes the renewal check and fails before
    // the branch CAR request.
    expect((await paths(mock)).at(-1)).toBe(last);
    expect(app.messages).toEqual([]);
  });

  it('a branch pastor whose CAR request fails sees the branch button and no deposit months', async () => {
    await openDashboard(mock, branch, { backend: { branchCar: status(500) } });
    // The failed CAR request ends the chain but does not hide this button, since no reply has said
    // that the church is done for the year.
    expect(await screen.findByRole('button', { name: 'Fill CAR For Branch Church' })).toBeTruthy();
    expect(button('Fill CAR For Churches')).toBeNull();
    nextPage();
    nextPage();
    // The MT request comes after the CAR step and was not made, so the text ends at the dash.
    expect(screen.getByText('Ministerial Tithes (MT) - ')).toBeTruthy();
  });

  it('a reply that comes after the dashboard closed changes nothing and shows nothing', async () => {
    // The executor below runs at once and assigns this before it is used. TypeScript cannot see
    // that, hence the exclamation mark.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const app = await openDashboard(mock, senior, {
      backend: {
        pastor: async () => {
          await held;
          return new HttpResponse(null, { status: 500 });
        },
      },
    });
    // The request must be on its way before the dashboard is left. Leaving sooner could mean that
    // no late reply exists to test.
    await waitFor(async () => expect(await paths(mock)).toContain(PASTOR('0042')));
    // the directory page, which asks nothing of the pastor record
    mock.use(on('pastorSearchForPastors', data([]), { base: '*' }));
    fireEvent.press(screen.getByTestId('bar-item-2'));
    // Released after the tab press, so the 500 reaches a dashboard that is already closed. In the
    // open dashboard the same reply shows PASTOR_DETAILS_FAILED.
    answer();
    await act(() => app.replied('/getPastorsDashboardDetailsByPinDollar/'));
    // An absence check proves something only after the late reply had its chance to act. These
    // turns give its follow-up work time to run.
    await eventLoopTurns({ tick: 10 });
    expect(app.messages).not.toContainEqual({ kind: 'failure', text: PASTOR_DETAILS_FAILED });
    expect(await paths(mock)).not.toContain(RENEWAL('0042', 2027));
  });
});

describe('dashboard: renewal year and positions', () => {
  // Months count from 0 in the Date constructor, so 7 is August and 8 is September. The two
  // moments are ninety minutes apart, on either side of the change of renewal year.
  const august31 = new Date(2026, 7, 31, 23, 0, 0).getTime();
  const september1 = new Date(2026, 8, 1, 0, 30, 0).getTime();

  // Until the end of August the requests ask for the calendar year, and from 1 September for the
  // next one. So 31 August 2026 at 23:00 gives 2026, and 1 September 2026 at 00:30 gives 2027.
  it.each<[string, Persona, number, string[]]>([
    ['senior, 31 August', senior, august31, [RENEWAL('0042', 2026), SENIOR_CAR('0042', 2026)]],
    ['senior, 1 September', senior, september1, [RENEWAL('0042', 2027), SENIOR_CAR('0042', 2027)]],
    ['alternate, 31 August', alternate, august31, [RENEWAL('1002', 2026), ALTERNATE_CAR('0042', '4201-2', 2026)]],
    ['alternate, 1 September', alternate, september1, [RENEWAL('1002', 2027), ALTERNATE_CAR('0042', '4201-2', 2027)]],
    ['branch, 31 August', branch, august31, [RENEWAL('1001', 2026), BRANCH_CAR('5101', 2026)]],
    ['branch, 1 September', branch, september1, [RENEWAL('1001', 2027), BRANCH_CAR('5101', 2027)]],
  ])('%s: the renewal check and the CAR report ask for the right year', async (_name, persona, now, expected) => {
    await openDashboard(mock, persona, { now });
    await waitFor(async () => expect((await paths(mock)).length).toBe(6));
    // Positions 2 and 3 are the renewal check and the CAR step. The switches and the pastor record
    // before them carry no year.
    expect((await paths(mock)).slice(2, 4)).toEqual(expected);
  });

  // Positions are matched exactly. A lower-case letter or a trailing space is enough to miss both
  // the senior and the branch case.
  it.each(['senior pastor', 'Senior Pastor ', 'Branch pastor', 'Pastor'])(
    'the position "%s" runs no CAR step',
    async (position) => {
      await openDashboard(mock, senior, { backend: { pastor: data(pastorRecord({ Position: position })) } });
      await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('4201')));
      // An unmatched position skips a step but does not stop the chain: five requests are made
      // instead of six, with MT directly after the renewal check.
      expect(await paths(mock)).toEqual([SWITCHES, PASTOR('0042'), RENEWAL('0042', 2027), MT('0042'), CT('4201')]);
      expect(button('Fill CAR For Churches')).toBeNull();
      expect(button('Fill CAR For Branch Church')).toBeNull();
    },
  );

  // The button goes away when each church in the list has the number 2027. One missing year, one
  // earlier year or the text '2027' is enough to keep it.
  it.each<[string, boolean, unknown[]]>([
    ['every church reported for the renewal year', false, churches.map((c) => ({ ...c, CarRenewalYear: 2027 }))],
    ['one church without CarRenewalYear', true, [{ CarRenewalYear: 2027 }, { CinDollar: '1' }]],
    ['one church reported for an earlier year', true, [{ CarRenewalYear: 2027 }, { CarRenewalYear: 2026 }]],
    ['one year sent as text', true, [{ CarRenewalYear: 2027 }, { CarRenewalYear: '2027' }]],
  ])('senior pastor with %s: churches button shown = %s', async (_name, shown, list) => {
    await openDashboard(mock, senior, { backend: { seniorReport: data(carReport(list)) } });
    // CT is requested after the CAR reply has been handled, so from here on the button's presence
    // or absence is settled.
    await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('4201')));
    expect(button('Fill CAR For Churches') !== null).toBe(shown);
  });

  // The same strict comparison applies to the single branch record: the number 2027 hides the
  // button, the text '2027' does not. The switch value is case-sensitive too, so 'yes' does not
  // turn the button on.
  it.each<[string, boolean, Backend]>([
    ['a record for the renewal year', false, { branchCar: data({ CarRenewalYear: 2027 }) }],
    ['an empty record', true, { branchCar: data({}) }],
    ['the year sent as text', true, { branchCar: data({ CarRenewalYear: '2027' }) }],
    ['the CAR switch in lower case', false, { switches: data([{ ShowCarRenewalsForPastors: 'yes' }]) }],
  ])('branch pastor with %s: branch button shown = %s', async (_name, shown, backend) => {
    await openDashboard(mock, branch, { backend });
    // This wait also holds for the row with the switch value 'yes'. The switch decides the button,
    // while the chain still runs through to CT.
    await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('5101')));
    expect(button('Fill CAR For Branch Church') !== null).toBe(shown);
    expect(button('Fill CAR For Churches')).toBeNull();
  });

  // Either side can hide the button: a credential already renewed for 2027, or the switch set to
  // 'No'. A renewal year of 2026, or 2027 sent as text, leaves it shown.
  it.each<[string, boolean, Backend]>([
    ['renewed for the renewal year', false, { renewal: data({ CredentialRenewalYear: 2027 }) }],
    ['renewed last year', true, { renewal: data({ CredentialRenewalYear: 2026 }) }],
    ['the year sent as text', true, { renewal: data({ CredentialRenewalYear: '2027' }) }],
    ['the renewal switch off', false, { switches: data([{ ShowCredentialRenewalsForPastors: 'No' }]) }],
  ])('%s: "Renew Credentials" shown = %s', async (_name, shown, backend) => {
    await openDashboard(mock, senior, { backend });
    await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('4201')));
    expect(button('Renew Credentials') !== null).toBe(shown);
  });
});

// The row needs voting enabled, an accepted voting status and the voter's pin in the attendance
// list. The registered device then picks the vote button or the booth notice, and the
// already-voted answer picks the wording.
describe('dashboard: the voting row', () => {
  // In the last column, a missing vote or booth text means that this element must be absent, not
  // that it goes unchecked. With row false neither is looked at, as the whole row must be gone.
  type Row = [string, Record<string, unknown>, Backend, { vote?: string; booth?: string; row: boolean }];
  // Node values are compared strictly: '42' and '0042 ' do not count as the pin 0042, and '1' or
  // 'true' sent as text do not open the voting. Just the exact answer 'Yes' counts as voted.
  it.each<Row>([
    [
      'registered on this app',
      votingOpen,
      { registration: registered('Mobile'), alreadyVoted: plain('No') },
      { row: true, vote: 'Cast Your Vote' },
    ],
    [
      'registered on this app, already voted',
      votingOpen,
      { registration: registered('Mobile'), alreadyVoted: plain('Yes') },
      { row: true, vote: 'You have completed your vote' },
    ],
    [
      'an answer other than "Yes"',
      votingOpen,
      { registration: registered('Mobile'), alreadyVoted: plain('yes') },
      { row: true, vote: 'Cast Your Vote' },
    ],
    [
      'registered at the booth',
      votingOpen,
      { registration: registered('Console'), alreadyVoted: plain('No') },
      { row: true, booth: 'Please use voting booth' },
    ],
    [
      'registered at the booth, already voted',
      votingOpen,
      { registration: registered('Console'), alreadyVoted: plain('Yes') },
      { row: true, booth: 'You have completed your vote' },
    ],
    [
      'not registered',
      votingOpen,
      { registration: data({ PinDollar: null }), alreadyVoted: plain('No') },
      { row: true },
    ],
    [
      'a failed registration lookup',
      votingOpen,
      { registration: status(500), alreadyVoted: plain('No') },
      { row: true },
    ],
    [
      'not in attendance',
      { ...votingOpen, attendanceList: ['42', '0042 '] },
      { registration: registered('Mobile'), alreadyVoted: plain('No') },
      { row: false },
    ],
    [
      'voting status "1" as text',
      { ...votingOpen, votingStatus: '1' },
      { registration: registered('Mobile'), alreadyVoted: plain('No') },
      { row: false },
    ],
    [
      'enableVoting "true" as text',
      { ...votingOpen, enableVoting: 'true' },
      { alreadyVoted: plain('No') },
      { row: false },
    ],
  ])('%s', async (_name, nodes, backend, expected) => {
    const app = await openDashboard(mock, senior, { nodes, backend });
    if (expected.row) {
      // Both replies must be in before the row is read. Until the registration lookup answers, the
      // row shows the booth notice, which would mislead the check.
      await app.replied('/getMobileVotingRegistrationByPinDollar/');
      await app.replied('/alreadyVotedCheck');
      const row = within(screen.getByTestId('votingRow'));
      if (expected.vote) expect(row.getByRole('button', { name: expected.vote })).toHaveProp('testID', 'votingBtn');
      else expect(row.queryByTestId('votingBtn')).toBeNull();
      if (expected.booth) expect(row.getByTestId('votingConsoleBtn')).toHaveTextContent(expected.booth);
      else expect(row.queryByTestId('votingConsoleBtn')).toBeNull();
    } else {
      // A hidden row gives nothing to wait for, so the end of the loading chain marks the moment
      // to look.
      await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('4201')));
      expect(screen.queryByTestId('votingRow')).toBeNull();
    }
  });

  it('asks once whether the voter has voted, when the ballot is complete, with its values', async () => {
    const app = await openDashboard(mock, senior, {
      nodes: { ...votingOpen, votingRound: 0 },
      backend: { registration: registered('Mobile'), alreadyVoted: plain('No') },
    });
    // With votingRound at 0 the ballot is incomplete. The vote button already shows, but no check
    // has gone out; setting the round to 6 is what triggers it.
    await waitFor(() => expect(button('Cast Your Vote')).toBeTruthy());
    act(() => app.realtime.set('votingRound', 6));
    const checks = async () => (await mock.sent()).filter((r) => r.url.endsWith('/alreadyVotedCheck'));
    await waitFor(async () => expect(await checks()).toHaveLength(1));
    // The body is compared as text, so the key order and the unquoted numbers count as well.
    expect((await checks())[0]!.body).toBe(
      '{"votePinDollar":"0042","eventId":3,"votingIndex":4,"votingPosition":"President","votingPhase":5,"votingRound":6}',
    );
    act(() => app.realtime.set('votingRound', 7));
    act(() => app.realtime.set('votingPosition', 'Secretary'));
    // The empty act gives effects and queued promises a turn. A second check caused by the new
    // round or position would then show up in the count.
    await act(async () => undefined);
    expect(await checks()).toHaveLength(1);
  });

  it('voting switched off hides the row at once; switched on again, it looks the registration up anew', async () => {
    const app = await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: { registration: registered('Mobile'), alreadyVoted: plain('Yes') },
    });
    expect(await screen.findByRole('button', { name: 'You have completed your vote' })).toBeTruthy();
    act(() => app.realtime.set('enableVoting', false));
    // Read directly after act with no wait, because the row must vanish in the same update as the
    // switch.
    expect(screen.queryByTestId('votingRow')).toBeNull();
    act(() => app.realtime.set('enableVoting', true));
    // attendance was cleared with the switch and comes back only with the next list
    expect(screen.queryByTestId('votingRow')).toBeNull();
    const lookups = async () =>
      (await paths(mock)).filter((p) => p.endsWith('/getMobileVotingRegistrationByPinDollar/0042'));
    // The first lookup was made on opening and the second by switching voting on again. The
    // earlier registration is not reused.
    await waitFor(async () => expect(await lookups()).toHaveLength(2));
    act(() => app.realtime.set('attendanceList', ['0042']));
    // and already-voted stays cleared until the dashboard starts again
    expect(await screen.findByRole('button', { name: 'Cast Your Vote' })).toBeTruthy();
  });

  it('a registration reply overtaken by a newer lookup is dropped', async () => {
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Counts the lookups so that the handler can hold the first reply and let the second through
    // at once.
    let lookups = 0;
    const app = await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: {
        alreadyVoted: plain('No'),
        registration: async () => {
          lookups += 1;
          if (lookups === 1) {
            await firstHeld;
            // The data field holds a record as JSON text inside the JSON reply, so it is
            // stringified separately.
            return HttpResponse.json({ data: JSON.stringify({ PinDollar: '0042', Device: 'Mobile' }) });
          }
          return HttpResponse.json({ data: JSON.stringify({ PinDollar: null }) });
        },
      },
    });
    // The first lookup must be waiting before voting is toggled. Otherwise there might be no older
    // reply for the second one to overtake.
    await waitFor(() => expect(lookups).toBe(1));
    act(() => app.realtime.set('enableVoting', false));
    act(() => app.realtime.set('enableVoting', true));
    await waitFor(() => expect(lookups).toBe(2));
    act(() => app.realtime.set('attendanceList', ['0042']));
    // The booth notice disappears once a lookup has answered. Waiting for that shows that the
    // newer reply has been applied before the older one is let go.
    await waitFor(() => expect(screen.queryByTestId('votingConsoleBtn')).toBeNull());
    releaseFirst();
    await app.replied('/getMobileVotingRegistrationByPinDollar/', 2);
    expect(screen.getByTestId('votingRow')).toBeTruthy();
    // The older reply says Mobile and the newer one has no registration. A vote button here would
    // mean that the late reply had overwritten the newer result.
    expect(screen.queryByTestId('votingBtn')).toBeNull();
  });

  it.each([
    [
      'voting switched off and on',
      (app: { realtime: { set(node: string, value: unknown): void } }) => {
        app.realtime.set('enableVoting', false);
        app.realtime.set('enableVoting', true);
        // Switching voting off clears the attendance, so the pin has to be sent again or the row
        // would stay hidden and the button check below would fail.
        app.realtime.set('attendanceList', ['0042']);
      },
    ],
    [
      'a new ballot',
      (app: { realtime: { set(node: string, value: unknown): void } }) => app.realtime.set('votingRound', 7),
    ],
  ])('a late already-voted "Yes" is dropped after %s', async (_name, change) => {
    let releaseAnswer!: () => void;
    const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
    const app = await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: {
        registration: registered('Mobile'),
        alreadyVoted: async () => {
          await answerHeld;
          return HttpResponse.json({ data: 'Yes' });
        },
      },
    });
    // The vote button is offered while the already-voted check is still open, so the change below
    // really happens before the answer.
    await screen.findByRole('button', { name: 'Cast Your Vote' });
    act(() => change(app));
    releaseAnswer();
    await app.replied('/alreadyVotedCheck');
    // This handler would answer 'Yes' to a second check as well. The count of one shows that none
    // was sent after the change, so the single 'Yes' is the stale one.
    await waitFor(async () =>
      expect((await paths(mock)).filter((p) => p.endsWith('/alreadyVotedCheck'))).toHaveLength(1),
    );
    expect(await screen.findByRole('button', { name: 'Cast Your Vote' })).toBeTruthy();
    expect(button('You have completed your vote')).toBeNull();
  });

  it('removing the attendance list keeps the row; an empty list hides it', async () => {
    const app = await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: { registration: registered('Mobile'), alreadyVoted: plain('No') },
    });
    await screen.findByRole('button', { name: 'Cast Your Vote' });
    act(() => app.realtime.remove('attendanceList'));
    // Removing the node leaves the last known attendance in force. An empty list is a real value
    // that no longer contains the voter, so it hides the row.
    expect(button('Cast Your Vote')).toBeTruthy();
    act(() => app.realtime.set('attendanceList', []));
    expect(screen.queryByTestId('votingRow')).toBeNull();
  });

  it('"Cast Your Vote" opens the voting screen', async () => {
    await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: { registration: registered('Mobile'), alreadyVoted: plain('No') },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Cast Your Vote' }));
    expect(await screen.findByTestId('screen-voting')).toBeTruthy();
  });

  it('the completed-vote button is announced as disabled and stays on the dashboard when tapped', async () => {
    await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: { registration: registered('Mobile'), alreadyVoted: plain('Yes') },
    });
    const done = await screen.findByRole('button', { name: 'You have completed your vote' });
    // The whole state object is compared, so the button must report disabled and no other state.
    expect(done.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(done);
    // Gives a navigation started by the press time to show before the voting screen is declared
    // absent.
    await act(async () => undefined);
    expect(screen.queryByTestId('screen-voting')).toBeNull();
  });

  // a vote for OM0007JC sent from this phone on the open ballot, its outcome not known
  const keptVote = JSON.stringify({
    voterPinDollar: '0042',
    ballot: { eventIndex: 3, votingIndex: 4, votingPosition: 'President', votingPhase: 5, votingRound: 6 },
    choices: [
      {
        kind: 'valid',
        candidate: { pinDollar: '0007', pinNo: 'OM0007JC', title: 'Rev.', name: 'Joseph Calloway', photoUrl: '' },
        attendanceSession: 9,
        votingApi: VOTING,
      },
    ],
  });

  // The kept vote carries event 3, index 4, President and phase 5, the same values the
  // already-voted check sends for votingOpen. That lets a 'Yes' be read as the outcome of this
  // very vote.
  it('already voted with the vote this phone could not confirm: the dashboard says whom it was for, once', async () => {
    const app = await openDashboard(
      mock,
      { ...senior, stored: { ...senior.stored, unconfirmedVote: keptVote } },
      {
        nodes: votingOpen,
        backend: { registration: registered('Mobile'), alreadyVoted: plain('Yes') },
      },
    );
    await app.replied('/alreadyVotedCheck');
    expect(await screen.findByRole('button', { name: 'You have completed your vote' })).toBeTruthy();
    expect(screen.getByTestId('recordedVote')).toHaveTextContent(
      'Your vote for OM0007JC Rev. Joseph Calloway has been recorded',
    );
    // the outcome is known: the candidate is no longer kept on the device
    await waitFor(() => expect(app.device.data.has('unconfirmedVote')).toBe(false));
  });

  it('a vote still being checked after a reload: the button says so, then that it could not be confirmed, and leads to it', async () => {
    // Starts as a function that does nothing, so it can be called even before the promise has put
    // its resolver here.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const app = await openDashboard(
      mock,
      { ...senior, stored: { ...senior.stored, unconfirmedVote: keptVote } },
      {
        nodes: votingOpen,
        backend: {
          registration: registered('Mobile'),
          alreadyVoted: async () => {
            await held;
            // plain('No') builds a handler, so the extra call is needed to get the reply itself
            // once the wait is over.
            return plain('No')();
          },
        },
      },
    );
    // While the answer is held, the button must show neither an open vote nor a completed one.
    expect(await screen.findByRole('button', { name: 'Checking whether your vote was recorded…' })).toBeTruthy();
    expect(screen.getByTestId('keptVote')).toHaveTextContent(
      'Your vote for OM0007JC Rev. Joseph Calloway is not confirmed yet',
    );
    await act(async () => answer());
    fireEvent.press(await screen.findByRole('button', { name: 'Your vote could not be confirmed' }));
    // Hidden elements are included so that the screen is found even when something on top hides it
    // from screen readers.
    expect(await screen.findByTestId('screen-voting', { includeHiddenElements: true })).toBeTruthy();
    // A 'No' does not settle what happened to the vote, so it stays on the device. After a 'Yes'
    // it is removed.
    expect(app.device.data.has('unconfirmedVote')).toBe(true);
  });

  // In both rows the app gets no usable answer: the connection drops, or a page from something
  // else comes back. Neither may be read as a 'Yes'.
  it.each([
    ['dropped', dropped()],
    ['answered by something other than the service', raw('<html>Sign in to the Wi-Fi</html>')],
  ])('an already-voted check %s shows the no-connection bar and leaves the vote open', async (_name, answer) => {
    await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: { registration: registered('Mobile'), alreadyVoted: answer },
    });
    expect(await screen.findByText(en.no_connection)).toBeTruthy();
    expect(button('Cast Your Vote')).toBeTruthy();
    expect(screen.queryByTestId('recordedVote')).toBeNull();
  });

  it('without a voting-service address nothing is asked of the voting service', async () => {
    await openDashboard(mock, senior, { nodes: { ...votingOpen, votingApi: null } });
    // Waiting for the end of the loading chain gives the voting requests time to appear, so the
    // empty list below means that none was sent.
    await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('4201')));
    await logged('dashboard: already-voted check: request not sent: no voting-service address');
    // The filter is on the voting-service address and so covers the registration lookup as well as
    // the already-voted check.
    expect((await mock.sent()).filter((r) => r.url.startsWith(VOTING))).toEqual([]);
    // the row shows the booth notice until a lookup answers
    expect(screen.getByTestId('votingConsoleBtn')).toHaveTextContent('Please use voting booth');
  });
});

describe('dashboard: actions', () => {
  it('the five link buttons open the organisation pages in the browser', async () => {
    const app = await openDashboard(mock, senior);
    for (const label of ['Website', 'Facebook page', 'Twitter page', 'Instagram page', 'Podcast']) {
      fireEvent.press(screen.getByRole('link', { name: label }));
    }
    await waitFor(() => expect(app.launcher.opened).toHaveLength(5));
    // The order is the press order, and the mode is part of the comparison, so a page opened
    // inside the app would fail here.
    expect(app.launcher.opened).toEqual(
      [
        'https://velmora.example',
        'https://www.facebook.com/znvelmora',
        'https://twitter.com/znvelmora',
        'https://www.instagram.com/znvelmora',
        'https://podcasters.spotify.com/pod/show/znvelmora',
      ].map((url) => ({ url, mode: 'external' })),
    );
  });

  it('page 2: both phone tiles dial the office number, the fax tile does nothing, the mail tiles write', async () => {
    const app = await openDashboard(mock, senior);
    nextPage();
    expect(screen.getByTestId('contactsHeading')).toHaveTextContent('Ostrel of Velmora');
    fireEvent.press(screen.getByRole('button', { name: '+00 11 222 3344' }));
    // The two phone labels differ in their last digits, yet the expected list holds
    // tel:+00112223344 twice. A launch built from this label would end in 3355.
    fireEvent.press(screen.getByRole('button', { name: '+00 11 222 3355' }));
    // queryByRole gives null instead of throwing, which is what lets the test state that no button
    // has this name.
    expect(screen.queryByRole('button', { name: '+00 11 222 3366' })).toBeNull();
    // The fax press comes third in the sequence. If it launched something, the mail addresses
    // would move down one place and the comparison would fail.
    fireEvent.press(screen.getByText('+00 11 222 3366'));
    fireEvent.press(screen.getByRole('button', { name: 'General Enquiry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Accounts Enquiry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Credentials Enquiry' }));
    await waitFor(() => expect(app.launcher.opened).toHaveLength(5));
    expect(app.launcher.opened.map(({ url }) => url)).toEqual([
      'tel:+00112223344',
      'tel:+00112223344',
      'mailto:info@velmora.example',
      'mailto:accounts@velmora.example',
      'mailto:credentials@velmora.example',
    ]);
  });

  it('page 3 shows the three accounts with their numbers', async () => {
    await openDashboard(mock, senior);
    nextPage();
    nextPage();
    for (const [id, heading, number] of [
      ['mtAccount', 'Ministerial Tithes (MT)', '0004217735'],
      ['ctAccount', 'Church Tithes (CT)', '1000398841'],
      ['feesAccount', 'Credential Renewal Fees', '1100072964'],
    ] as const) {
      // The bank details repeat in the three boxes, so each lookup stays inside one box. This also
      // ties the account number to its heading.
      const box = within(screen.getByTestId(id));
      expect(box.getByText(heading)).toBeTruthy();
      expect(box.getByText(`Bank Account No - ${number}`)).toBeTruthy();
      expect(box.getByText('Bank Name - Velmora Commercial Bank')).toBeTruthy();
      expect(box.getByText('Account Name - Ostrel of Velmora')).toBeTruthy();
      expect(box.getByText('Branch Name - Harbour Road')).toBeTruthy();
    }
    // the pager goes round: the next page after the last is the first
    nextPage();
    expect(screen.getByText('Credential Holder')).toBeTruthy();
  });

  it('the branch CAR button hands the derived church key to the portal; renewal hands the pinDollar', async () => {
    // The two token replies are fixed texts, so the portal URLs below can be traced back to them:
    // car.tok must end the CAR address and cred.tok the renewal address.
    const app = await openDashboard(mock, branch, {
      backend: {
        carToken: () => HttpResponse.json({ token: 'car.tok' }),
        credentialsToken: () => HttpResponse.json({ token: 'cred.tok' }),
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Fill CAR For Branch Church' }));
    fireEvent.press(screen.getByRole('button', { name: 'Renew Credentials' }));
    await waitFor(() => expect(app.launcher.opened).toHaveLength(2));
    // Read after both launches, when the token requests must already have been made. The filter
    // drops the requests of the loading chain.
    const bodies = (await mock.sent()).filter((r) => r.url.includes('/auth/')).map((r) => r.body);
    // Sorted because the presses do not wait for each other. Just the CAR request carries the
    // church key 5101; the renewal request sends the pin alone.
    expect(bodies.sort()).toEqual(['{"pindollar":"1001","cindollar":"5101"}', '{"pindollar":"1001"}']);
    expect(app.launcher.opened.map(({ url }) => url).sort()).toEqual(
      [
        'https://127.0.0.1:4003/applications/car/car.tok',
        'https://127.0.0.1:4003/applications/credentials-renewals/cred.tok',
      ].sort(),
    );
  });

  it('"Fill CAR For Churches" opens the cars-to-fill screen; its back arrow returns to the dashboard', async () => {
    await openDashboard(mock, senior);
    fireEvent.press(await screen.findByRole('button', { name: 'Fill CAR For Churches' }));
    expect(await screen.findByTestId('screen-cars-to-fill')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The closing screen may outlive the press for a moment, so the test waits until it is gone
    // before it looks for the dashboard.
    await waitFor(() => expect(screen.queryByTestId('screen-cars-to-fill')).toBeNull());
    expect(screen.getByText('Rev. Dr. Daniel Ashkell')).toBeTruthy();
  });
});

describe('dashboard: language', () => {
  it('draws every catalogue text of the three pages in Tamil; the page 2 heading stays', async () => {
    // Voting is opened and the phone registered so that the row is part of the page. Without them
    // the wait for the vote button would time out.
    await openDashboard(
      mock,
      { ...senior, stored: { ...senior.stored, selectedLanguage: 'Tamil' } },
      { nodes: votingOpen, backend: { registration: registered('Mobile'), alreadyVoted: plain('No') } },
    );
    expect(await screen.findByRole('button', { name: ta.cast_your_vote })).toBeTruthy();
    for (const key of [
      'credential_holder',
      'self_care_app_of',
      'zn_velmora',
      'fill_car_for_church',
      'renew_credentials',
    ] as const) {
      // One or more matches are accepted, since a text may be drawn in several places and
      // getByText would then throw.
      expect(screen.getAllByText(ta[key]).length).toBeGreaterThan(0);
    }
    // The pager's label is translated as well, so the default 'English' would not find it here.
    nextPage('Tamil');
    // The heading is expected in the same form as in English: it does not follow the chosen
    // language.
    expect(screen.getByTestId('contactsHeading')).toHaveTextContent('Ostrel of Velmora');
    for (const key of ['general_enquiry', 'accounts_enquiry', 'credentials_enquiry'] as const) {
      expect(screen.getByText(ta[key])).toBeTruthy();
    }
    nextPage('Tamil');
    // The label is translated while the month stays 'November 2026', the same text as on the
    // English page.
    expect(screen.getByText(`${ta.minitrial_tithes_mt} - November 2026`)).toBeTruthy();
    for (const key of [
      'most_recent_deposit_for_mt_ct',
      'how_to_deposit',
      'method_one_desc',
      'important_details',
      'credential_renewal_fees',
    ] as const) {
      expect(screen.getByText(ta[key])).toBeTruthy();
    }
    expect(screen.getByText(`${ta.bank_account_no} - 1100072964`)).toBeTruthy();
    expect(screen.queryByText(en.how_to_deposit)).toBeNull();
  });
});

describe('dashboard: screen readers', () => {
  // Runs once for each language in languageNames, so a language added there is checked without a
  // new test.
  it.each(languageNames)('names the links, the page tab and the contact tiles in %s', async (language) => {
    const t = (key: CatalogueKey) => translate(language, key);
    // The language comes in through the stored settings, the way a returning user would have it,
    // and the persona's other stored values are kept.
    await openDashboard(mock, { ...senior, stored: { ...senior.stored, selectedLanguage: language } });
    for (const key of ['website', 'facebook_page', 'twitter_page', 'instagram_page', 'podcast'] as const) {
      expect(screen.getByRole('link', { name: t(key) })).toBeTruthy();
    }
    nextPage(language);
    // each tile's name starts with what it shows and says what its icon means
    expect(screen.getAllByRole('button', { name: `${testSettings.OfficePhoneLabel}, ${t('telephone')}` })).toHaveLength(
      1,
    );
    expect(screen.getByRole('button', { name: `${t('general_enquiry')}, ${t('email')}` })).toBeTruthy();
    // the fax tile is no button: its icon is the picture that says "fax"
    expect(screen.getByRole('image', { name: t('fax') })).toBeTruthy();
    // The fax number stays readable as plain text beside the picture, so it is reached without
    // suggesting that it can be pressed.
    expect(screen.getByText(testSettings.OfficeFaxLabel)).toBeTruthy();
  });
});
