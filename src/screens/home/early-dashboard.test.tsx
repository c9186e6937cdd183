import { screen, waitFor } from '@testing-library/react-native';

import { createEarlyReplies } from '../../services/early-replies';
import { MyHttpOverrides } from '../../services/http';
import { NOW } from '../../test/clock';
import { loggedWarnings } from '../../test/log';
import { startMockServer } from '../../test/msw';
import { openDashboard, renderApp } from '../../test/render';
import { status } from '../../test/replies';
import { handlers, paths, senior, staff } from '../../test/screens/dashboard';

const mock = startMockServer();

const SWITCHES = '/api/admin/getGlobalVariables';
const PASTOR = '/api/pastor/getPastorsDashboardDetailsByPinDollar/0042';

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
    await waitFor(async () => expect(await paths(mock)).toEqual([SWITCHES, PASTOR]));
    // the update dialog holds the user on the Welcome screen: the replies are never used
    expect(screen.queryByTestId('page-home')).toBeNull();
  });

  it('are answered once: the dashboard draws from their replies and sends only the rest', async () => {
    await openDashboard(mock, senior, { services: early() });
    expect(await screen.findByText('Rev. Dr. Daniel Ashkell')).toBeTruthy();
    await waitFor(async () => expect((await paths(mock)).length).toBe(6));
    const sent = await paths(mock);
    expect(sent.slice(0, 2)).toEqual([SWITCHES, PASTOR]);
    expect(sent.filter((path) => path === SWITCHES || path === PASTOR)).toHaveLength(2);
  });

  it('stop where the chain stops: switches that fail end both, and the dashboard says so as before', async () => {
    const app = await openDashboard(mock, senior, { backend: { switches: status(500) }, services: early() });
    await waitFor(() => expect(loggedWarnings()).toContain('dashboard: No records'));
    expect(await paths(mock)).toEqual([SWITCHES]);
    expect(app.messages).toEqual([]);
  });

  it('for a staff member: the staff record only, then the staff chain goes on', async () => {
    await openDashboard(mock, staff, { services: early() });
    expect(await screen.findByText(' Priya Hollinshead')).toBeTruthy();
    await waitFor(async () =>
      expect(await paths(mock)).toEqual([
        '/api/staff/getAllStaffDetailsByPinDollar/5001',
        '/api/file/getStaffImage/5001',
      ]),
    );
  });
});
