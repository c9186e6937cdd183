/*
 * Checks the chain of requests that fills the dashboard, for pastors and for staff. A pastor's
 * chain runs from the switches through the pastor record and the renewal check to a CAR step
 * chosen by position, then the MT and CT months; a staff member's has just the record and the
 * photo. A step that fails or brings unusable data ends the chain, so the recorded paths show how
 * far it got. The tests pick a persona, override single replies, and compare paths, buttons,
 * messages and logged warnings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { loggedWarnings } from '../test/log';
import { on } from '../test/msw';
import { openDashboard } from '../test/render';
import { data, raw, status } from '../test/replies';
import {
  alternate,
  type Backend,
  branch,
  carReport,
  churches,
  logged,
  pastorRecord,
  paths,
  type Persona,
  senior,
  staff,
} from '../test/screens/dashboard';
import {
  ALTERNATE_CAR,
  BRANCH_CAR,
  button,
  CT,
  dashboardSuite,
  MT,
  nextPage,
  PASTOR,
  RENEWAL,
  SENIOR_CAR,
  STAFF,
  STAFF_IMAGE,
  SWITCHES,
} from '../test/screens/dashboard-suite';
import { eventLoopTurns } from '../test/turns';
import { PASTOR_DETAILS_FAILED, STAFF_DETAILS_FAILED, STAFF_IMAGE_FAILED } from './use-home-screen';

const mock = dashboardSuite();

/**
 * Kept as a function and called anew on each poll, so a wait sees warnings logged in the meantime.
 */
const warnings = loggedWarnings;

describe('dashboard: the loading chain', () => {
  it('loads a senior pastor in one chain and draws the person', async () => {
    const app = await openDashboard(mock, senior);
    // The wait is for the number of requests; the comparison after it then fixes their order,
    // which is what makes this a chain.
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
    // The senior pastor gets the churches button and the renewal button, but not the branch one,
    // which goes with another position.
    expect(button('Fill CAR For Churches')).toBeTruthy();
    expect(button('Renew Credentials')).toBeTruthy();
    expect(button('Fill CAR For Branch Church')).toBeNull();
    // The deposit months stand two pages further on, so both turns are needed before their
    // captions can be found.
    nextPage();
    nextPage();
    expect(await screen.findByText('Ministerial Tithes (MT) - November 2026')).toBeTruthy();
    expect(screen.getByText('Church Tithes (CT) - October 2026')).toBeTruthy();
    expect(app.messages).toEqual([]);
  });

  it('loads a staff member by the staff chain only: no switches, no renewal or CAR buttons', async () => {
    // The switches would say Yes if they were asked for, so the missing CAR button comes from the
    // staff chain never reading them, not from a switch that is off.
    await openDashboard(mock, staff, { backend: { switches: data([{ ShowCarRenewalsForPastors: 'Yes' }]) } });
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
    // Nobody asked for the deposit months, so both captions end after the dash.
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
    // The outcomes are of two kinds. A text that begins with "Failed" is expected in the message
    // bar; the others, such as "No MT Records", go to the log only, and the bar must then stay
    // empty.
    const bar = outcome.startsWith('Failed');
    if (bar) await waitFor(() => expect(app.messages).toEqual([{ kind: 'failure', text: outcome }]));
    else await logged(`dashboard: ${outcome}`);
    // Read after the outcome has appeared, when the failing step has been handled. With a failed
    // renewal check, for example, the list holds three paths and no CAR request.
    expect(await paths(mock)).toEqual(expected);
    if (!bar) expect(app.messages).toEqual([]);
  });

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
    // The reason needs to be only a part of one logged line, so other warnings do not disturb the
    // test.
    await waitFor(() => expect(warnings().some((line) => line.includes(reason))).toBe(true));
    // The last path shows where the chain stopped. A missing SeniorPastorPinNo or a short
    // CinNumber is noticed only when the CAR request needs it, so the renewal check still goes out
    // first.
    expect((await paths(mock)).at(-1)).toBe(last);
    expect(app.messages).toEqual([]);
  });

  it('a branch pastor whose CAR request fails sees the branch button and no deposit months', async () => {
    await openDashboard(mock, branch, { backend: { branchCar: status(500) } });
    // The button is there although its CAR request failed: the failure ends the chain, but it does
    // not take the offer away.
    expect(await screen.findByRole('button', { name: 'Fill CAR For Branch Church' })).toBeTruthy();
    expect(button('Fill CAR For Churches')).toBeNull();
    nextPage();
    nextPage();
    // MT comes after the CAR step, so it was never requested and its caption has no month.
    expect(screen.getByText('Ministerial Tithes (MT) - ')).toBeTruthy();
  });

  it('a reply that comes after the dashboard closed changes nothing and shows nothing', async () => {
    // The promise runs its function at once, so answer is set before anything can call it; the
    // exclamation mark tells TypeScript so.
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
    // The pastor request must be out before the screen is left, or there would be no late reply to
    // test.
    await waitFor(async () => expect(await paths(mock)).toContain(PASTOR('0042')));
    // the directory page, which asks nothing of the pastor record
    mock.use(on('pastorSearchForPastors', data([]), { base: '*' }));
    fireEvent.press(screen.getByTestId('bar-item-2'));
    // Released only after the dashboard was left. On an open dashboard this same 500 would raise
    // the pastor details message.
    answer();
    await act(() => app.replied('/getPastorsDashboardDetailsByPinDollar/'));
    // The two checks below look for things that must not happen, so a late message or a further
    // request first gets time to appear.
    await eventLoopTurns({ tick: 10 });
    expect(app.messages).not.toContainEqual({ kind: 'failure', text: PASTOR_DETAILS_FAILED });
    expect(await paths(mock)).not.toContain(RENEWAL('0042', 2027));
  });
});

describe('dashboard: renewal year and positions', () => {
  // Months count from zero here, so 7 is August and 8 is September. The two local times lie either
  // side of the midnight at which the renewal year moves from 2026 to 2027.
  const august31 = new Date(2026, 7, 31, 23, 0, 0).getTime();
  const september1 = new Date(2026, 8, 1, 0, 30, 0).getTime();

  it.each<[string, Persona, number, string[]]>([
    ['senior, 31 August', senior, august31, [RENEWAL('0042', 2026), SENIOR_CAR('0042', 2026)]],
    ['senior, 1 September', senior, september1, [RENEWAL('0042', 2027), SENIOR_CAR('0042', 2027)]],
    ['alternate, 31 August', alternate, august31, [RENEWAL('1002', 2026), ALTERNATE_CAR('0042', '4201-2', 2026)]],
    ['alternate, 1 September', alternate, september1, [RENEWAL('1002', 2027), ALTERNATE_CAR('0042', '4201-2', 2027)]],
    ['branch, 31 August', branch, august31, [RENEWAL('1001', 2026), BRANCH_CAR('5101', 2026)]],
    ['branch, 1 September', branch, september1, [RENEWAL('1001', 2027), BRANCH_CAR('5101', 2027)]],
  ])('%s: the renewal check and the CAR report ask for the right year', async (_name, persona, now, expected) => {
    await openDashboard(mock, persona, { now });
    // Each of the three positions has exactly one CAR step, so a full chain is six requests for
    // all of them.
    await waitFor(async () => expect((await paths(mock)).length).toBe(6));
    // The switches and the pastor record come first, so positions 2 and 3 hold the renewal check
    // and the CAR report, the two that carry the year.
    expect((await paths(mock)).slice(2, 4)).toEqual(expected);
  });

  // The position has to match exactly: a small letter or a trailing space is enough to lose the
  // CAR step.
  it.each(['senior pastor', 'Senior Pastor ', 'Branch pastor', 'Pastor'])(
    'the position "%s" runs no CAR step',
    async (position) => {
      await openDashboard(mock, senior, { backend: { pastor: data(pastorRecord({ Position: position })) } });
      // The wait is for CT as the last request rather than for six of them, because without the
      // CAR step the chain is only five long.
      await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('4201')));
      expect(await paths(mock)).toEqual([SWITCHES, PASTOR('0042'), RENEWAL('0042', 2027), MT('0042'), CT('4201')]);
      expect(button('Fill CAR For Churches')).toBeNull();
      expect(button('Fill CAR For Branch Church')).toBeNull();
    },
  );

  // The button goes only when every church has the number 2027. One church with no year, with 2026
  // or with the text '2027' is enough to keep it, since text does not equal the number.
  it.each<[string, boolean, unknown[]]>([
    ['every church reported for the renewal year', false, churches.map((c) => ({ ...c, CarRenewalYear: 2027 }))],
    ['one church without CarRenewalYear', true, [{ CarRenewalYear: 2027 }, { CinDollar: '1' }]],
    ['one church reported for an earlier year', true, [{ CarRenewalYear: 2027 }, { CarRenewalYear: 2026 }]],
    ['one year sent as text', true, [{ CarRenewalYear: 2027 }, { CarRenewalYear: '2027' }]],
  ])('senior pastor with %s: churches button shown = %s', async (_name, shown, list) => {
    await openDashboard(mock, senior, { backend: { seniorReport: data(carReport(list)) } });
    // CT is asked for after the CAR reply has been dealt with, so by then the button has had its
    // answer.
    await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('4201')));
    expect(button('Fill CAR For Churches') !== null).toBe(shown);
  });

  // The year again counts only as a number, and an empty record means not yet reported. The switch
  // is just as strict: 'yes' in lower case does not pass for 'Yes'.
  it.each<[string, boolean, Backend]>([
    ['a record for the renewal year', false, { branchCar: data({ CarRenewalYear: 2027 }) }],
    ['an empty record', true, { branchCar: data({}) }],
    ['the year sent as text', true, { branchCar: data({ CarRenewalYear: '2027' }) }],
    ['the CAR switch in lower case', false, { switches: data([{ ShowCarRenewalsForPastors: 'yes' }]) }],
  ])('branch pastor with %s: branch button shown = %s', async (_name, shown, backend) => {
    await openDashboard(mock, branch, { backend });
    await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('5101')));
    expect(button('Fill CAR For Branch Church') !== null).toBe(shown);
    // The churches button stays away in each of these rows, whatever the branch record or the
    // switch says.
    expect(button('Fill CAR For Churches')).toBeNull();
  });

  // With 2027 as the renewal year, a record of 2026 or the text '2027' still leaves the renewal
  // open. The switch set to 'No' hides the button by itself.
  it.each<[string, boolean, Backend]>([
    ['renewed for the renewal year', false, { renewal: data({ CredentialRenewalYear: 2027 }) }],
    ['renewed last year', true, { renewal: data({ CredentialRenewalYear: 2026 }) }],
    ['the year sent as text', true, { renewal: data({ CredentialRenewalYear: '2027' }) }],
    ['the renewal switch off', false, { switches: data([{ ShowCredentialRenewalsForPastors: 'No' }]) }],
  ])('%s: "Renew Credentials" shown = %s', async (_name, shown, backend) => {
    await openDashboard(mock, senior, { backend });
    // The chain runs on to CT in every row, even with the renewal switch off: the switch governs
    // the button, not the requests.
    await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('4201')));
    expect(button('Renew Credentials') !== null).toBe(shown);
  });
});
