/*
 * Checks that a returning user's first dashboard requests leave at start and that the dashboard
 * then uses their replies without sending them again. The first two groups render the app against
 * the mock server and read the order of the requests from it; the last calls prefetchDashboard and
 * dashboardAhead directly. The mocked first page adds a name to one shared list at each draw, so a
 * test that reads the first entry must empty the list before it renders.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { createApi } from '../../services/api';
import { createEarlyReplies } from '../../services/early-replies';
import { MyHttpOverrides } from '../../services/http';
import { NOW } from '../../test/clock';
import { loggedWarnings } from '../../test/log';
import { startMockServer } from '../../test/msw';
import { openDashboard, renderApp } from '../../test/render';
import { heldReply, status } from '../../test/replies';
import { testSettings } from '../../test/fakes';
import { handlers, paths, senior, staff } from '../../test/screens/dashboard';
import { DASHBOARD_AHEAD_WAIT_MS } from '../use-welcome-screen';
import { dashboardAhead, prefetchDashboard } from './early-dashboard';
import { noDashboardRecords } from './load-dashboard';

// the name each draw of the dashboard's first page shows
const mockNamesDrawn: (string | null)[] = [];
// Jest lifts this call above the imports, so the factory requires what it needs itself and may
// name an outside variable only because its name begins with "mock".
jest.mock('./person-page', () => {
  const actual = jest.requireActual('./person-page');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    PersonPage: (props: { home: { state: { displayName: string | null } } }) => {
      mockNamesDrawn.push(props.home.state.displayName);
      // The real page is still drawn, so the tests can look for its texts.
      return createElement(actual.PersonPage, props);
    },
  };
});

const mock = startMockServer();

const SWITCHES = '/api/admin/getGlobalVariables';
const PASTOR = '/api/pastor/getPastorsDashboardDetailsByPinDollar/0042';

/**
 * A function, so each test has its own store and no kept reply passes from one test to the next.
 */
const early = () => ({ earlyReplies: createEarlyReplies(() => NOW) });

describe("a returning user's dashboard requests, sent at start", () => {
  it('go out while the version check still holds the user back, in the chain order, up to the name', async () => {
    mock.use(...handlers(senior.backend));
    renderApp({
      now: NOW,
      stored: senior.stored,
      nodes: { version: '5.0.0' },
      services: { ...early(), http: MyHttpOverrides.standard() },
    });
    // The exact list proves the order and also the stop: the early run ends at the step that
    // carries the name, so no renewal request follows.
    await waitFor(async () => expect(await paths(mock)).toEqual([SWITCHES, PASTOR]));
    // the update dialog holds the user on the Welcome screen: the replies are never used
    expect(screen.queryByTestId('page-home')).toBeNull();
  });

  it('are answered once: the dashboard draws from their replies and sends only the rest', async () => {
    await openDashboard(mock, senior, { services: early() });
    expect(await screen.findByText('Rev. Dr. Daniel Ashkell')).toBeTruthy();
    // The pastor's chain has seven steps, but a position calls for at most one of the two car
    // report steps, so a full run sends six.
    await waitFor(async () => expect((await paths(mock)).length).toBe(6));
    const sent = await paths(mock);
    expect(sent.slice(0, 2)).toEqual([SWITCHES, PASTOR]);
    // Counted over the whole list: had the dashboard asked for either again, there would be three
    // or more.
    expect(sent.filter((path) => path === SWITCHES || path === PASTOR)).toHaveLength(2);
  });

  it('stop where the chain stops: switches that fail end both, and the dashboard says so as before', async () => {
    const app = await openDashboard(mock, senior, { backend: { switches: status(500) }, services: early() });
    // The early run logs nothing, so this warning can come only from the dashboard's own chain.
    await waitFor(() => expect(loggedWarnings()).toContain('dashboard: No records'));
    // One request for two runs: the failed reply is reused too.
    expect(await paths(mock)).toEqual([SWITCHES]);
    expect(app.messages).toEqual([]);
  });

  it('for a staff member: the staff record only, then the staff chain goes on', async () => {
    await openDashboard(mock, staff, { services: early() });
    expect(await screen.findByText(' Priya Hollinshead')).toBeTruthy();
    // The early run ends after the staff record, which carries the name; the image request is the
    // dashboard's own.
    await waitFor(async () =>
      expect(await paths(mock)).toEqual([
        '/api/staff/getAllStaffDetailsByPinDollar/5001',
        '/api/file/getStaffImage/5001',
      ]),
    );
  });

  it("once answered before the version check lets the user in, put the name in the dashboard's first draw", async () => {
    mock.use(...handlers(senior.backend));
    mockNamesDrawn.length = 0;
    const app = renderApp({
      now: NOW,
      stored: senior.stored,
      nodes: { version: '5.0.0' },
      services: { ...early(), http: MyHttpOverrides.standard() },
    });
    // This shows only that the requests were sent; the empty act that follows lets their replies
    // be taken in before the version changes.
    await waitFor(async () => expect(await paths(mock)).toEqual([SWITCHES, PASTOR]));
    await act(async () => undefined);
    await act(async () => app.realtime.set('version', '6.0.6'));
    expect(await screen.findByText('Rev. Dr. Daniel Ashkell')).toBeTruthy();
    // The first entry is what counts: a null here would mean the dashboard opened before it had
    // the name.
    expect(mockNamesDrawn[0]).toBe('Daniel Ashkell');
  });
});

describe("the Welcome screen of a returning user, with the dashboard's first requests out", () => {
  const pastorRecord = senior.backend.pastor!;

  it('waits for their replies, and the dashboard opens with the name in its first draw', async () => {
    const held = heldReply(pastorRecord);
    mock.use(...handlers({ ...senior.backend, pastor: held.answer }));
    mockNamesDrawn.length = 0;
    renderApp({ now: NOW, stored: senior.stored, services: { ...early(), http: MyHttpOverrides.standard() } });
    await waitFor(async () => expect(await paths(mock)).toEqual([SWITCHES, PASTOR]));
    await act(async () => undefined);
    // With the pastor's reply held, the Welcome screen must still be there.
    expect(screen.getByLabelText('English')).toBeTruthy();
    expect(screen.queryByTestId('page-home')).toBeNull();

    held.release();
    expect(await screen.findByText('Rev. Dr. Daniel Ashkell')).toBeTruthy();
    expect(mockNamesDrawn[0]).toBe('Daniel Ashkell');
  });

  it('waits a moment only: with no reply by then, the dashboard opens and fills in as its replies come', async () => {
    const held = heldReply(pastorRecord);
    mock.use(...handlers({ ...senior.backend, pastor: held.answer }));
    mockNamesDrawn.length = 0;
    renderApp({ now: NOW, stored: senior.stored, services: { ...early(), http: MyHttpOverrides.standard() } });
    const opened = Date.now();
    expect(await screen.findByTestId('page-home', {}, { timeout: DASHBOARD_AHEAD_WAIT_MS * 3 })).toBeTruthy();
    // The clock is read after the render, when the wait may already be running, so 50 ms of slack
    // is allowed.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(DASHBOARD_AHEAD_WAIT_MS - 50);
    // Nothing was made ahead in time, so the first draw has the default null name.
    expect(mockNamesDrawn[0]).toBeNull();

    held.release();
    expect(await screen.findByText('Rev. Dr. Daniel Ashkell')).toBeTruthy();
  });
});

describe('what the early run made of its replies', () => {
  // The default argument makes a new store at each call.
  const services = (earlyReplies = createEarlyReplies(() => NOW)) => ({
    api: createApi({ http: MyHttpOverrides.standard(), settings: testSettings }),
    settings: testSettings,
    clock: { now: () => NOW },
    earlyReplies,
  });
  const pastor = { pinDollar: '0042', isStaff: false };

  it('is for the user it was made for, taken once', async () => {
    mock.use(...handlers(senior.backend));
    const made = services();
    await prefetchDashboard(made, pastor);
    // Asking takes the records out before the user is compared, so this mismatch uses them up and
    // the next check needs a store of its own.
    expect(dashboardAhead(made.earlyReplies, { pinDollar: '0043', isStaff: false })).toBe(noDashboardRecords);

    const again = services();
    await prefetchDashboard(again, pastor);
    expect(dashboardAhead(again.earlyReplies, pastor)).toMatchObject({
      pinNo: 'SP0042XY',
      displayName: 'Daniel Ashkell',
    });
    // toBe compares identity: a second asking gets the shared defaults object itself.
    expect(dashboardAhead(again.earlyReplies, pastor)).toBe(noDashboardRecords);
  });

  // Both failures make loadDashboard return false, so nothing is kept; the second would also call
  // for a bar, which the early run only notes.
  it.each([
    ['the switches fail', { switches: status(500) }],
    ["the pastor's record fails, with its bar", { pastor: status(500) }],
  ])('is nothing when %s: the dashboard finds it out itself', async (_, backend) => {
    mock.use(...handlers({ ...senior.backend, ...backend }));
    const made = services();
    await prefetchDashboard(made, pastor);
    expect(dashboardAhead(made.earlyReplies, pastor)).toBe(noDashboardRecords);
    expect(loggedWarnings()).toEqual([]);
  });
});
