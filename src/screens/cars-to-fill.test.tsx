/*
 * Drives the cars-to-fill screen inside the whole app against a mocked backend. Each test picks a
 * persona, overrides some of its replies, opens the screen from a replaced home screen, and then
 * reads back the drawn rows, the request paths, the logged warnings or the messages. Opening
 * resolves before the rows have arrived, so the tests wait for a visible or recorded effect before
 * they check that something is absent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ta } from '../l10n';
import { MyHttpOverrides } from '../services/http';
import { NOW } from '../test/clock';
import { loggedWarnings } from '../test/log';
import { startMockServer } from '../test/msw';
import { pullToRefresh } from '../test/pull';
import { renderApp } from '../test/render';
import { data, plain, raw, status, tokenReply } from '../test/replies';
import {
  alternate,
  branch,
  carReport,
  handlers,
  pastorRecord,
  paths,
  senior,
  staff,
  type Backend,
  type Persona,
} from '../test/screens/dashboard';
import { PASTOR_DETAILS_FAILED } from './use-cars-to-fill-screen';

// Jest lifts this call above the imports, so the factory loads the opener itself instead of using
// an imported name.
jest.mock('./home', () => ({ HomeScreen: jest.requireActual('../test/screens/cars-opener').CarsToFillOpener }));

const mock = startMockServer();

const warnings = loggedWarnings;

/**
 * The backend argument is spread last, so a test's reply wins over the persona's own. The handlers
 * go in before the app is rendered, since requests may start as soon as it is drawn.
 */
async function openCarsToFill(persona: Persona, backend: Backend = {}, now = NOW) {
  mock.use(...handlers({ ...persona.backend, ...backend }));
  const app = renderApp({ now, stored: persona.stored, services: { http: MyHttpOverrides.standard() } });
  fireEvent.press(await screen.findByLabelText('Open cars to fill'));
  await screen.findByTestId('screen-cars-to-fill');
  return app;
}

/**
 * Turns each row into its drawn texts followed by 'button' or 'text', depending on whether the
 * Renew button is there. The pattern needs at least one character, so empty cells leave no entry:
 * a church with neither number nor name reads ['Applied', 'text'].
 */
const rows = () =>
  screen.queryAllByTestId('churchRow').map((row) => {
    const cells = within(row);
    return [
      ...cells.queryAllByText(/./).map((text) => String(text.props.children)),
      cells.queryByTestId('carFillBtn') ? 'button' : 'text',
    ];
  });

/**
 * One row for each case: no year yet, the year already reported, a year with all texts absent, and
 * last year's report. At NOW the year asked for is 2027, so the second and third rows are applied
 * and the other two still offer the button.
 */
const listed = [
  { CinNumber: 'C4201-2', ChurchName: 'Eastfield', CinDollar: 'CIN$4201-2', CarRenewalYear: null },
  { CinNumber: 'C4201VM', ChurchName: 'Harbourside', CinDollar: '4201', CarRenewalYear: 2027 },
  { CarRenewalYear: 2027 },
  { CinNumber: 'C4203KL', ChurchName: 'Kelvale', CinDollar: '4203', CarRenewalYear: 2026 },
];

describe('cars-to-fill screen', () => {
  it('lists the churches in the order of the reply, each applied or with its Renew button', async () => {
    await openCarsToFill(senior, { seniorReport: data(carReport(listed)) });
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows()).toEqual([
      ['C4201-2', 'Eastfield', 'Renew', 'button'],
      ['C4201VM', 'Harbourside', 'Applied', 'text'],
      // absent texts are drawn empty
      ['Applied', 'text'],
      ['C4203KL', 'Kelvale', 'Renew', 'button'],
    ]);
    expect(screen.getByText('Church Annual Report For Churches Under Your Management')).toBeTruthy();
    expect(screen.getByText('Please fill and submit the Church Annual Report for each church')).toBeTruthy();
    // The order counts: the pastor record is fetched first and the report for 2027 follows it.
    expect(await paths(mock)).toEqual([
      '/api/pastor/getPastorsDashboardDetailsByPinDollar/0042',
      '/api/pastor/getSeniorPastorsDashboardCarReport/0042/2027',
    ]);
  });

  it('"Renew" hands the church key to the portal exactly as the backend sent it', async () => {
    const app = await openCarsToFill(senior, {
      seniorReport: data(carReport(listed)),
      carToken: tokenReply('car.tok'),
    });
    const [first] = await screen.findAllByRole('button', { name: 'Renew' });
    fireEvent.press(first!);
    await waitFor(() => expect(app.launcher.opened).toHaveLength(1));
    // The body is compared as text, so a changed field order, a PIN sent as a number without its
    // leading zeros, or a church key stripped of its CIN$ would all fail here.
    const [token] = (await mock.sent()).filter((r) => r.url.endsWith('/auth/generateCarToken'));
    expect(token!.body).toBe('{"pindollar":"0042","cindollar":"CIN$4201-2"}');
    expect(app.launcher.opened).toEqual([{ url: 'https://127.0.0.1:4003/applications/car/car.tok', mode: 'external' }]);
  });

  it("an alternate senior pastor asks with the senior's PIN digits and the key of the alternate's own church", async () => {
    await openCarsToFill(alternate);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Index 0 is the pastor record, so the report is the second path. It carries three parts: the
    // senior's PIN digits, the church key and the year.
    expect((await paths(mock))[1]).toBe('/api/pastor/getAlternateSeniorPastorsDashboardCarReport/0042/4201-2/2027');
  });

  it.each<[string, Persona, string[]]>([
    ['a staff member', staff, []],
    ['a branch pastor', branch, ['/api/pastor/getPastorsDashboardDetailsByPinDollar/1001']],
  ])('%s sees the heading row only', async (_name, persona, expected) => {
    await openCarsToFill(persona);
    expect(screen.getByText('CIN Number')).toBeTruthy();
    // The requests are awaited before the rows are checked, because the table is also empty while
    // the pastor record is still on its way.
    await waitFor(async () => expect(await paths(mock)).toEqual(expected));
    expect(rows()).toEqual([]);
  });

  it.each<[string, Persona, Backend, string]>([
    ['a non-200 report', senior, { seniorReport: status(500) }, 'No data'],
    ['report data that is not JSON text', senior, { seniorReport: plain('{') }, 'not JSON'],
    ['a report that is not JSON', senior, { seniorReport: raw('oops') }, 'not JSON'],
    ['an empty report list', senior, { seniorReport: data([]) }, 'empty list'],
    [
      'an alternate without SeniorPastorPinNo',
      alternate,
      { pastor: data(pastorRecord({ Position: 'Alternate Senior Pastor' })) },
      'SeniorPastorPinNo',
    ],
  ])('%s leaves the heading row only, silently', async (_name, persona, backend, reason) => {
    const app = await openCarsToFill(persona, backend);
    // Each case waits for its own logged reason, so the empty table is checked after the failure
    // was handled and not merely before the reply came.
    await waitFor(() => expect(warnings().some((line) => line.includes(reason))).toBe(true));
    expect(rows()).toEqual([]);
    expect(app.messages).toEqual([]);
  });

  it('a report without ChurchesUnderManagement leaves the heading row only', async () => {
    await openCarsToFill(senior, { seniorReport: data([{ ChurchesUnderManagement: null }]) });
    // Two paths show that the report was really asked for, which sets this case apart from a
    // pastor who never gets that far.
    await waitFor(async () => expect(await paths(mock)).toHaveLength(2));
    expect(rows()).toEqual([]);
  });

  it('a non-200 pastor record shows its red bar, logs why and asks for no report', async () => {
    const app = await openCarsToFill(senior, { pastor: status(500) });
    await waitFor(() => expect(app.messages).toEqual([{ kind: 'failure', text: PASTOR_DETAILS_FAILED }]));
    expect(warnings()).toContain('cars to fill: Failed to load pastor details');
    expect(await paths(mock)).toEqual(['/api/pastor/getPastorsDashboardDetailsByPinDollar/0042']);
  });

  // Months count from zero here, so 7 is August and 8 is September. The year asked for moves on at
  // 1 September: a report for 2026 is enough on 31 August 2026, but a day later it is not. The
  // last case shows that the text '2027' does not pass for the number 2027, so that row keeps its
  // button.
  it.each<[string, string, number, unknown]>([
    ['a report for 2026 on 31 August 2026', 'Applied', new Date(2026, 7, 31, 20).getTime(), 2026],
    ['a report for 2026 on 1 September 2026', 'Renew', new Date(2026, 8, 1, 8).getTime(), 2026],
    ['a year sent as text', 'Renew', NOW, '2027'],
  ])('%s shows %s', async (_name, expected, now, year) => {
    await openCarsToFill(
      senior,
      { seniorReport: data(carReport([{ CinNumber: 'C1234AB', CarRenewalYear: year }])) },
      now,
    );
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toContain(expected);
  });

  it('is drawn in the stored language', async () => {
    await openCarsToFill({ ...senior, stored: { ...senior.stored, selectedLanguage: 'Tamil' } });
    expect(await screen.findByText(ta.cars_for_churches_under_management)).toBeTruthy();
    expect(screen.getByText(ta.cin_number)).toBeTruthy();
    // No report is overridden here, so the counts come from the default backend: two churches to
    // renew and one applied.
    expect((await screen.findAllByRole('button', { name: ta.renew })).length).toBe(2);
    expect(screen.getByText(ta.applied)).toBeTruthy();
  });
});

describe('cars-to-fill: pull to refresh', () => {
  it('a pull after the form was sent shows the church applied, in place of the rows before', async () => {
    await openCarsToFill(senior, { seniorReport: data(carReport(listed.slice(0, 1))) });
    await waitFor(() => expect(rows()).toEqual([['C4201-2', 'Eastfield', 'Renew', 'button']]));
    // Handlers added later take precedence in msw, so the pull gets this reply. Only the year
    // differs, from null to 2027, and a single row is expected afterwards, which shows that the
    // new list replaces the old one instead of being added to it.
    mock.use(...handlers({ seniorReport: data(carReport([{ ...listed[0], CarRenewalYear: 2027 }])) }));
    await pullToRefresh('cars-scroll');
    await waitFor(() => expect(rows()).toEqual([['C4201-2', 'Eastfield', 'Applied', 'text']]));
    expect(screen.getByTestId('cars-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});
