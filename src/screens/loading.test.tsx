/*
 * Puts six loading chains through one set of tests: the progress indicator stays until the last
 * request ends, a pull runs the chain again, and a newer pull takes over from an older one. Each
 * chain is described by a Wiring, which opens its screen, serves its replies and reads back the
 * drawn value, so the tests themselves name no screen. All of them share one mock server, whose
 * record of sent requests tells the tests how far a chain has come.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { en } from '../l10n';
import { NOW } from '../test/clock';
import { fakeBiometrics } from '../test/member-services';
import { on, startMockServer } from '../test/msw';
import { pullToRefresh } from '../test/pull';
import { openDashboard, renderMemberScreen } from '../test/render';
import { data, dropped, heldReply, status, type Answer } from '../test/replies';
import { carReport, handlers, pastorRecord, senior } from '../test/screens/dashboard';
import { eventLoopTurns } from '../test/turns';
import { CarsToFillScreen } from './cars-to-fill';
import { EbooksScreen } from './ebooks';
import { ProfileScreen } from './profile';
import { TithesScreen } from './tithes';
import { EBOOKS_FAILED } from './use-ebooks-screen';

const mock = startMockServer();

// Timers of the screens (the dashboard pager builds its later pages on one) fire on Jest's
// clock, inside the test's waits.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const country = JSON.stringify({ name: 'Velmora', dialCode: '94' });
/**
 * Answered requests count too. For the holder's profile, 3 means that two have been answered and
 * the third is being held.
 */
const sentCount = async () => (await mock.sent()).length;

/**
 * One screen's loading chain as the user meets it. `open` serves the whole chain, its last
 * request answering `last`; `marked` serves the step whose value the screen draws (`shown`).
 */
type Wiring = {
  open(last: Answer): Promise<unknown>;
  /** The last request's usual answer. */
  lastReply: Answer;
  /** Requests out when only the last one is left. */
  outstanding: number;
  progress: string;
  scroll: string;
  /** The bar a request without any reply leaves, if the chain says anything. */
  noReply: string;
  /**
   * Called again in the middle of a test to change what the next run of the chain receives.
   */
  marked(answer: Answer): void;
  /**
   * Builds a valid reply with `text` in the one field that `shown` reads back.
   */
  mark(text: string): Answer;
  /**
   * Undefined as long as the value is not drawn, so the tests wait on it.
   */
  shown(): unknown;
};

const dashboard: Wiring = {
  open: (last) => openDashboard(mock, senior, { backend: { ct: last } }),
  lastReply: data({ MonthYear: 'October 2026' }),
  outstanding: 6,
  progress: 'dashboard-progress',
  scroll: 'homePage1',
  noReply: en.no_connection,
  marked: (answer) => mock.use(...handlers({ pastor: answer })),
  mark: (text) => data(pastorRecord({ NameOnCard: text })),
  // Found by the title in front, because the name after it is what `mark` changes.
  shown: () => screen.queryByText(/^Rev\. Dr\. /)?.props.children,
};

/**
 * The flag is stored as text. 'false' here and 'true' in the staff wiring send the same
 * ProfileScreen down two different request chains.
 */
const profileHolder = { pinDollar: '1001', isStaffMember: 'false' };
const profile: Wiring = {
  // The first two requests are answered straight away and only the contact details are left to the
  // test.
  async open(last) {
    mock.use(
      on(
        'getPastorDashboardDetails',
        data({ PinNo: 'XO0001AB', NameOnCard: 'N', Title: '["Rev."]', PastorImageUrl: 'a.png' }),
      ),
      on('getPastorBasicDetails', data({ DateOfBirth: '1980-12-01T00:00:00' })),
      on('getPastorContactDetails', last),
    );
    return renderMemberScreen(ProfileScreen, { stored: profileHolder });
  },
  lastReply: data({
    SmsNo: 771234567,
    SmsCountryCode: country,
    PostalAddress: '4 Chapel Lane',
    Email: 'n@velmora.example',
  }),
  outstanding: 3,
  progress: 'profile-progress',
  scroll: 'page-profile',
  noReply: en.no_connection,
  marked: (answer) => mock.use(on('getPastorContactDetails', answer)),
  // Repeats the other fields of the usual reply, so that the e-mail address is the only difference
  // a test can see.
  mark: (email) => data({ SmsNo: 771234567, SmsCountryCode: country, PostalAddress: '4 Chapel Lane', Email: email }),
  shown: () => screen.queryByTestId('card-email-value')?.props.children,
};

/**
 * The same screen as the holder's, so the test ids, the failure text and `shown` are taken over;
 * only the requests differ.
 */
const profileStaff: Wiring = {
  ...profile,
  async open(last) {
    // The marked step is not the last one here: the details supply the e-mail address, the image
    // ends the chain. `open` therefore has to serve both.
    profileStaff.marked(profileStaff.mark('priya@velmora.example'));
    mock.use(on('getStaffImage', last));
    return renderMemberScreen(ProfileScreen, { stored: { pinDollar: '5001', isStaffMember: 'true' } });
  },
  lastReply: data({ StaffImageUrl: 'Uploads\\Images\\Staff\\HO0001AB.png' }),
  outstanding: 2,
  marked: (answer) => mock.use(on('getStaffDetails', answer)),
  mark: (email) =>
    data({
      StaffId: 'HO0001AB',
      StaffName: 'Priya Hollinshead',
      StaffEmail: email,
      StaffNicNo: '198734501234',
      StaffContactNo: '771005001',
      StaffCountryCode: country,
    }),
};

const tithes: Wiring = {
  async open(last) {
    // As for staff, the step that is drawn and the step that ends the chain are two different
    // requests.
    tithes.marked(tithes.mark('MT 2026-11'));
    mock.use(
      on('getPastorDashboardDetails', data({ CinNumber: 'C1234-2', Position: 'Senior Pastor' })),
      on('getLastThreeChurchTithes', last),
    );
    // past a passing check: the gate itself is the tithes screen's own test
    const biometrics = fakeBiometrics({ canCheck: true, answer: true }).biometrics;
    return renderMemberScreen(TithesScreen, { stored: profileHolder, services: { biometrics } });
  },
  lastReply: data([{ Memo: 'CT 2026-11', Credit: 1 }]),
  outstanding: 3,
  progress: 'tithes-progress',
  scroll: 'tithes-scroll',
  noReply: en.no_connection,
  marked: (answer) => mock.use(on('getLastThreeMinisterTithes', answer)),
  mark: (memo) => data([{ Memo: memo, Credit: 12500 }]),
  // The memo is the first text of the first row. Without rows the result is undefined.
  shown: () =>
    screen.queryAllByTestId('mt-table-row').map((row) => within(row).getAllByText(/.*/)[0]?.props.children)[0],
};

const carsToFill: Wiring = {
  async open(last) {
    // `last` comes after the spread and so replaces the report among the senior's usual replies.
    mock.use(...handlers({ ...senior.backend, seniorReport: last }));
    return renderMemberScreen(CarsToFillScreen, { stored: senior.stored, now: NOW });
  },
  lastReply: data(
    carReport([{ CinNumber: 'C4201-2', ChurchName: 'Eastfield', CinDollar: '4201-2', CarRenewalYear: null }]),
  ),
  outstanding: 2,
  progress: 'cars-progress',
  scroll: 'cars-scroll',
  noReply: en.no_connection,
  marked: (answer) => mock.use(...handlers({ seniorReport: answer })),
  mark: (church) =>
    data(carReport([{ CinNumber: 'C4201-2', ChurchName: church, CinDollar: '4201-2', CarRenewalYear: null }])),
  // The pattern needs at least one character, so empty cells are passed over; the second text left
  // in the row is the church name.
  shown: () => screen.queryAllByTestId('churchRow').map((row) => within(row).getAllByText(/./)[1]?.props.children)[0],
};

const ebooks: Wiring = {
  async open(last) {
    // The only request is both the marked one and the last one.
    ebooks.marked(last);
    return renderMemberScreen(EbooksScreen);
  },
  lastReply: data([{ EbookName: 'Guide', EbookUrl: 'books\\guide.pdf' }]),
  outstanding: 1,
  progress: 'ebooks-progress',
  scroll: 'ebooks-list',
  // its one request: every failure, a missing reply included, has the list's own bar
  noReply: EBOOKS_FAILED,
  marked: (answer) => mock.use(on('getAllEbooks', answer)),
  mark: (name) => data([{ EbookName: name, EbookUrl: 'books\\guide.pdf' }]),
  shown: () => screen.queryAllByTestId('ebook-tile')[0]?.props.accessibilityLabel,
};

const screens: [string, Wiring][] = [
  ['dashboard', dashboard],
  ['profile (holder)', profile],
  ['profile (staff)', profileStaff],
  ['tithes', tithes],
  ['cars to fill', carsToFill],
  ['e-books', ebooks],
];

/**
 * The pull indicator is a prop of the scroll view and is separate from the screen's own progress
 * indicator, which must stay away during a pull.
 */
const refreshing = (wiring: Wiring) => screen.getByTestId(wiring.scroll).props.refreshControl.props.refreshing;

describe.each(screens)('%s: progress and pull to refresh', (_screen, wiring) => {
  it.each([
    ['a reply', wiring.lastReply],
    ['a refusal', status(500)],
    ['no connection', dropped()],
  ])('the indicator shows until the last request ends with %s', async (outcome, last) => {
    // Held back so that the indicator can be seen while just this one request is out.
    const held = heldReply(last);
    await wiring.open(held.answer);
    await waitFor(async () => expect(await sentCount()).toBe(wiring.outstanding));
    expect(screen.getByTestId(wiring.progress)).toBeTruthy();
    await act(async () => held.release());
    // Looks for any progress bar by its role, not only for the one with this screen's test id.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // no reply at all is the one failure the user would not otherwise hear of
    if (outcome === 'no connection') expect(await screen.findAllByText(wiring.noReply)).not.toHaveLength(0);
  });

  it('a pull runs the chain again and draws what it brings, with the pull indicator only', async () => {
    await wiring.open(wiring.lastReply);
    await waitFor(() => expect(screen.queryByTestId(wiring.progress)).toBeNull());
    // Taken after the indicator has gone, so it is the length of one whole chain. After the pull
    // the total must be double: 3 becomes 6 for tithes, 1 becomes 2 for e-books.
    const first = await sentCount();
    wiring.marked(wiring.mark('second'));
    await pullToRefresh(wiring.scroll);
    await waitFor(() => expect(wiring.shown()).toContain('second'));
    await waitFor(async () => expect(await sentCount()).toBe(2 * first));
    await waitFor(() => expect(refreshing(wiring)).toBe(false));
    expect(screen.queryByTestId(wiring.progress)).toBeNull();
  });

  it('a pull overtaken by a newer one: the older run draws nothing and ends nothing, the newer is drawn', async () => {
    await wiring.open(wiring.lastReply);
    await waitFor(() => expect(screen.queryByTestId(wiring.progress)).toBeNull());
    const before = wiring.shown();
    /** The next run's marked step answers `text` once released. */
    const pullHeld = async (text: string) => {
      // Set once the run has really asked for its marked step. Without waiting for it, the second
      // pull could start before the first had a request out, and nothing would be overtaken.
      let asked = false;
      const held = heldReply(wiring.mark(text));
      wiring.marked(async () => {
        asked = true;
        return held.answer();
      });
      await pullToRefresh(wiring.scroll);
      await waitFor(() => expect(asked).toBe(true));
      return held;
    };
    const older = await pullHeld('older');
    // Starts while the older run is still waiting for its reply, which is what makes that run
    // outdated.
    const newer = await pullHeld('newer');
    await act(async () => older.release());
    // The next checks expect that nothing happened, so the older reply first gets time to be read;
    // otherwise they would pass too early.
    await eventLoopTurns();
    expect(wiring.shown()).toEqual(before);
    // The newer run is still going, so the end of the older one must not put the pull indicator
    // out.
    expect(refreshing(wiring)).toBe(true);
    await act(async () => newer.release());
    await waitFor(() => expect(wiring.shown()).toContain('newer'));
    await waitFor(() => expect(refreshing(wiring)).toBe(false));
    expect(screen.queryByTestId(wiring.progress)).toBeNull();
  });
});
