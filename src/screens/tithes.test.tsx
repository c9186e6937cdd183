/*
 * Runs the tithes screen against a mock server and a fake biometric check, and pins down how
 * amounts are written. A load is a chain: the dashboard details first, then the MT records, then
 * the CT records under a key cut from the CIN number, so the list of requested paths shows how far
 * a load got. `backend` sets the replies, `openTithes` opens the screen past a passing check, and
 * `paths` and `rows` read back what was asked and drawn. The last group opens the screen through
 * navigation instead, to try the check and its one-time pass.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ta } from '../l10n';
import { fakeBiometrics } from '../test/member-services';
import { on, startMockServer } from '../test/msw';
import { pullToRefresh } from '../test/pull';
import { renderMemberScreen } from '../test/render';
import { data, status, type Answer } from '../test/replies';
import { TithesScreen } from './tithes';
import { CHECK_REFUSED, issueTithesPass, NO_DEVICE_CHECK, takeTithesPass } from './tithes-gate';
import { formatAmount, PASTOR_DETAILS_FAILED, TITHE_DETAILS_FAILED } from './use-tithes-screen';

const mock = startMockServer();

/**
 * The stored session of a member who is not staff; `pinDollar` is the 1001 that ends the dashboard
 * and MT paths.
 */
const holder = { selectedLanguage: 'English', pinDollar: '1001', isStaffMember: 'false' };

/**
 * The default replies describe a senior pastor with both kinds of deposit. The memo 7 is a number
 * on purpose: it has to come out as the text '7', and 999.999 has to round up to '1,000.00'.
 */
function backend({
  dashboard = data({ CinNumber: 'C1234-2', Position: 'Senior Pastor' }),
  mt = data([
    { Memo: 'MT 2026-11', Credit: 12500 },
    { Memo: 7, Credit: 999.999 },
  ]),
  ct = data([{ Memo: 'CT 2026-11', Credit: -1234.5 }]),
}: { dashboard?: Answer; mt?: Answer; ct?: Answer } = {}) {
  // A second call within a test replaces the earlier replies, which the refresh test relies on. An
  // argument left out returns to its default, not to what the previous call set.
  mock.use(
    on('getPastorDashboardDetails', dashboard),
    on('getLastThreeMinisterTithes', mt),
    on('getLastThreeChurchTithes', ct),
  );
}

/** The tithes screen opened past a passing check (the gate itself is tested below). */
const passing = fakeBiometrics({ canCheck: true, answer: true }).biometrics;
const openTithes = (stored: Record<string, string>) =>
  renderMemberScreen(TithesScreen, { stored, services: { biometrics: passing } });

/**
 * Reduces each request to its path without the host and the leading '/api'. The list keeps growing
 * through a test, so a refresh adds to the paths of the first load.
 */
const paths = async () => (await mock.sent()).map((r) => new URL(r.url).pathname.replace('/api', ''));
/**
 * One array per data row, holding the cell texts in drawing order: memo, then amount. The header
 * row has no `-row` test ID and is left out, so a table with only its header gives [].
 */
const rows = (table: string) =>
  within(screen.getByTestId(table))
    .queryAllByTestId(`${table}-row`)
    .map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((cell) => cell.props.children),
    );

describe('amounts', () => {
  // The awkward cases matter most. 2.675 is stored slightly below its written value, so a plain
  // `toFixed(2)` would give 2.67, not 2.68. -0.001 must lose its minus sign along with its digits.
  // 1e-7 and 1.5e21 turn into exponent notation as strings, which must not reach the screen.
  it.each([
    [5, '5.00'],
    [1000, '1,000.00'],
    [999.999, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [12500, '12,500.00'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [-0.001, '0.00'],
    [1e-7, '0.00'],
    [1.5e21, '1,500,000,000,000,000,000,000.00'],
  ])('%p shows as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('tithes screen', () => {
  // The key drops the leading letter and keeps the suffix: 'C1234-2' is asked for as '1234-2'.
  it('a senior pastor sees both tables, loaded in order with the church key of his CIN number', async () => {
    backend();
    openTithes(holder);
    await waitFor(() => expect(rows('ct-table')).toEqual([['CT 2026-11', '-1,234.50']]));
    expect(rows('mt-table')).toEqual([
      ['MT 2026-11', '12,500.00'],
      ['7', '1,000.00'],
    ]);
    expect(screen.getByText('Most Recent Deposit For MT & CT')).toBeTruthy();
    expect(await paths()).toEqual([
      '/pastor/getPastorsDashboardDetailsByPinDollar/1001',
      '/finance/getLastThreeMinisterTithes/1001',
      '/finance/getLastThreeChurchTithes/1234-2',
    ]);
  });

  // The position must equal 'Senior Pastor' exactly: a small p, a trailing space or a longer title
  // each hide the section.
  it.each(['Senior pastor', 'Senior Pastor ', 'Alternate Senior Pastor'])(
    'position %p: no CT section, though the CT records are still asked for',
    async (position) => {
      // Trailing letters are cut from the key as well: 'C1234AB' becomes '1234', whereas the '-2'
      // of 'C1234-2' stays.
      backend({ dashboard: data({ CinNumber: 'C1234AB', Position: position }) });
      openTithes(holder);
      // Waiting for the last request first gives the absence checks below their meaning: by then
      // the position has been read.
      await waitFor(async () => expect(await paths()).toContain('/finance/getLastThreeChurchTithes/1234'));
      await screen.findAllByTestId('mt-table-row');
      expect(screen.queryByTestId('ct-table')).toBeNull();
      expect(screen.queryByText('Church Tithes (CT)')).toBeNull();
    },
  );

  it('shows the catalogue texts in the stored language', async () => {
    backend();
    openTithes({ ...holder, selectedLanguage: 'Tamil' });
    expect(await screen.findByText(ta.most_recent_deposit_for_mt_ct)).toBeTruthy();
    expect(await screen.findByText(ta.church_tithes_ct)).toBeTruthy();
    // One 'memo' header per table, so two prove that both tables are drawn.
    expect(screen.getAllByText(ta.memo)).toHaveLength(2);
  });

  it('a failed MT request shows its bar and asks nothing more', async () => {
    backend({ mt: status(500) });
    openTithes(holder);
    expect(await screen.findByText(TITHE_DETAILS_FAILED)).toBeTruthy();
    expect(await paths()).toEqual([
      '/pastor/getPastorsDashboardDetailsByPinDollar/1001',
      '/finance/getLastThreeMinisterTithes/1001',
    ]);
    // The flag set by the step before stays set.
    expect(screen.getByTestId('ct-table')).toBeTruthy();
  });

  it('a failed dashboard request shows its bar; no tithes are asked for and no CT section appears', async () => {
    backend({ dashboard: status(404) });
    openTithes(holder);
    expect(await screen.findByText(PASTOR_DETAILS_FAILED)).toBeTruthy();
    expect(await paths()).toEqual(['/pastor/getPastorsDashboardDetailsByPinDollar/1001']);
    expect(screen.queryByTestId('ct-table')).toBeNull();
  });

  // Unlike a failed dashboard or MT request, this one raises no message bar.
  it('a failed CT request shows nothing and leaves the CT table with its header only', async () => {
    backend({ ct: status(500) });
    openTithes(holder);
    await waitFor(async () => expect(await paths()).toHaveLength(3));
    await screen.findAllByTestId('mt-table-row');
    expect(rows('ct-table')).toEqual([]);
    expect(screen.queryByTestId('message-bar-failure')).toBeNull();
  });

  // The first record is valid, yet no row appears: one record without a `Credit` discards the
  // whole reply. Two paths mean the chain stopped before the CT request.
  it('an MT reply without a readable amount ends the loading silently', async () => {
    backend({ mt: data([{ Memo: 'x', Credit: 5 }, { Memo: 'y' }]) });
    openTithes(holder);
    await waitFor(async () => expect(await paths()).toHaveLength(2));
    expect(rows('mt-table')).toEqual([]);
    expect(screen.queryByTestId('message-bar-failure')).toBeNull();
  });

  // The MT rows still load in both cases; only the third request is dropped, which leaves two
  // paths.
  it.each([
    ['no CIN number', null],
    ['a CIN number too short for its key', 'C12'],
  ])('%s: no CT request', async (_case, cinNumber) => {
    backend({ dashboard: data({ CinNumber: cinNumber, Position: 'Senior Pastor' }) });
    openTithes(holder);
    await screen.findAllByTestId('mt-table-row');
    expect(await paths()).toHaveLength(2);
  });

  // No replies are set up here, because a staff session must not send any request.
  it('a staff member sees the headings and an empty MT table, and nothing is requested', async () => {
    openTithes({ pinDollar: '5001', isStaffMember: 'true' });
    expect(await screen.findByText('Ministerial Tithes (MT)')).toBeTruthy();
    expect(screen.getByText('Memo')).toBeTruthy();
    expect(screen.queryByTestId('ct-table')).toBeNull();
    expect(await mock.sent()).toEqual([]);
  });

  it('closing the screen while a request is outstanding shows nothing', async () => {
    let answer: (() => void) | undefined;
    backend({
      // The reply is held back until the test calls `answer`, so the failure can arrive after the
      // screen has gone.
      mt: () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(status(500)());
        }),
    });
    // The tithes are pushed over a plain screen so that Back has somewhere to return to.
    const app = renderMemberScreen(() => <View testID="under" />, {
      stored: holder,
      services: { biometrics: passing },
    });
    await screen.findByTestId('under');
    act(() => app.navigation.dispatch(StackActions.push('tithes')));
    // `answer` is assigned when the MT request reaches the server, which proves the request is
    // outstanding before Back is pressed.
    await waitFor(() => expect(answer).toBeDefined());
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(app.routes()).toEqual(['layout']));
    answer!();
    await waitFor(async () => expect(await paths()).toHaveLength(2));
    // Absence cannot be waited for, so a late message gets 50 ms to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(TITHE_DETAILS_FAILED)).toBeNull();
  });
});

describe('tithes: pull to refresh', () => {
  it('pull to refresh asks again and replaces the rows; a failed refresh keeps them', async () => {
    backend();
    openTithes(holder);
    await waitFor(() => expect(rows('ct-table')).toHaveLength(1));
    // Only the MT reply changes; the other two return to their defaults, so the CT row stays the
    // same.
    backend({ mt: data([{ Memo: 'MT 2026-12', Credit: 100 }]) });
    await pullToRefresh('tithes-scroll');
    await waitFor(() => expect(rows('mt-table')).toEqual([['MT 2026-12', '100.00']]));
    // Three requests from the first load and three from the refresh: a pull repeats the whole
    // chain, dashboard included.
    await waitFor(async () => expect(await paths()).toHaveLength(6));
    expect(rows('ct-table')).toEqual([['CT 2026-11', '-1,234.50']]);
    backend({ mt: status(500) });
    await pullToRefresh('tithes-scroll');
    expect(await screen.findByText(TITHE_DETAILS_FAILED)).toBeTruthy();
    expect(rows('mt-table')).toEqual([['MT 2026-12', '100.00']]);
    // A failed refresh must also end the pull spinner, not just show its bar.
    expect(screen.getByTestId('tithes-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('tithes: the check in front of them', () => {
  /** The tithes pushed over a screen the way the browser's Forward brings them back: with no fresh pass. */
  async function reopen(gate: ReturnType<typeof fakeBiometrics>, pass?: number) {
    backend();
    const app = renderMemberScreen(() => <View testID="under" />, {
      stored: holder,
      services: { biometrics: gate.biometrics },
    });
    await screen.findByTestId('under');
    act(() => app.navigation.dispatch(StackActions.push('tithes', pass === undefined ? undefined : { pass })));
    return app;
  }

  it.each([
    ['no pass', undefined],
    ['a pass used before', 'used'],
  ] as const)('opened with %s, the screen asks the check before it asks for anything', async (_case, used) => {
    const pass = used === undefined ? undefined : issueTithesPass();
    // Taking the pass here uses it up, so the screen's own attempt with the same number fails and
    // it must ask.
    if (pass !== undefined) takeTithesPass(pass);
    const gate = fakeBiometrics({ canCheck: true, answer: true });
    const app = await reopen(gate, pass);
    await waitFor(() => expect(rows('ct-table')).toHaveLength(1));
    expect(gate.asked).toHaveLength(1);
    expect(app.routes()).toEqual(['layout', 'tithes']);
  });

  it('a fresh pass opens the tithes once without asking again', async () => {
    // The check would refuse if asked, so rows appearing at all prove that the pass alone let the
    // screen in.
    const gate = fakeBiometrics({ canCheck: true, answer: false });
    await reopen(gate, issueTithesPass());
    await waitFor(() => expect(rows('ct-table')).toHaveLength(1));
    expect(gate.asked).toEqual([]);
  });

  // A check that throws ends like a refused one, with the same message; only a device without any
  // check gets its own text.
  it.each([
    ['no biometric or screen lock', fakeBiometrics({ canCheck: false }), NO_DEVICE_CHECK],
    ['a refused check', fakeBiometrics({ canCheck: true, answer: false }), CHECK_REFUSED],
    ['a service error', fakeBiometrics({ canCheck: true, answer: new Error('lockout') }), CHECK_REFUSED],
  ])('with %s it shows no amount, asks for none, says why and goes back', async (_case, gate, message) => {
    const app = await reopen(gate);
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(app.routes()).toEqual(['layout']));
    expect(screen.queryByTestId('mt-table')).toBeNull();
    expect(await paths()).toEqual([]);
  });
});
