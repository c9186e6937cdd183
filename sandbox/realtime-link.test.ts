/*
 * One sandbox and one client are shared by all the tests, so each test has to leave the link
 * restored for the next. The tests flip the switch through the control API, collect what the
 * client's callbacks report in arrays, and check the order of those reports. Cuts and reconnects
 * reach the client asynchronously, hence the polling with generous limits.
 */
import { deleteApp, getApp } from 'firebase/app';

import type { RealtimeDbConfig } from '../src/config/variables';
import { initRealtime, type LinkState, type RealtimeClient } from '../src/services/realtime';
import { APP_DATABASE_URL, eventually, startTestSandbox, type TestSandbox } from './test-support';

// The app's own realtime client against the sandbox, its link cut and restored from the control API.
let sandbox: TestSandbox;
let client: RealtimeClient;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  client = await initRealtime(
    { databaseURL: APP_DATABASE_URL, projectId: 'zel-sandbox' } as RealtimeDbConfig,
    { host: sandbox.host, port: sandbox.ports.realtime },
    { warn: () => undefined, error: () => undefined },
  );
});

afterAll(async () => {
  // The client goes first, so that it is not left reconnecting to a sandbox that is shutting down.
  await deleteApp(getApp());
  await sandbox.close();
});

const setLink = (cut: boolean) => sandbox.control('PUT', '/__sandbox/realtime-link', { cut });

describe("cutting the app's realtime link", () => {
  it('reports the link down, then up only after the values set meanwhile have arrived', async () => {
    const seen: string[] = [];
    const stopRound = client.subscribe('votingRound', (value) => seen.push(`votingRound ${String(value)}`));
    const stopLink = client.followLink((link: LinkState) => seen.push(link.up ? 'up' : 'down'));
    // Start from a settled link; otherwise the wait for "down" below could be met by a report from
    // before the cut.
    await eventually(() => seen.includes('votingRound 1') && seen[seen.length - 1] === 'up', 10000);

    expect(await (await setLink(true)).json()).toEqual({ cut: true });
    await eventually(() => seen[seen.length - 1] === 'down');
    await sandbox.control('PUT', '/__sandbox/realtime/votingRound', 2);
    // refused while cut: still down a while later, the old value still the last one
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(seen[seen.length - 1]).toBe('down');
    expect(seen).not.toContain('votingRound 2');

    await setLink(false);
    await eventually(() => seen[seen.length - 1] === 'up', 15000);
    // Counts from the last "down", as retries may report more than one: [..., "down", "votingRound
    // 2", "up"] leaves exactly the value, then "up".
    const back = seen.lastIndexOf('down');
    expect(seen.slice(back + 1)).toEqual(['votingRound 2', 'up']);
    stopRound();
    stopLink();
  }, 30000);

  it('tells a follower who comes during a cut how long it has lasted', async () => {
    await setLink(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const reports: LinkState[] = [];
    const stop = client.followLink((link) => reports.push(link));
    // Nothing is awaited since followLink, so this report must come synchronously on subscribing.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ up: false });
    // 50 ms less than the wait, as the client may notice the cut a little late.
    expect((reports[0] as { downForMs: number }).downForMs).toBeGreaterThanOrEqual(250);
    await setLink(false);
    await eventually(() => reports[reports.length - 1]?.up === true, 15000);
    stop();
  }, 30000);

  it('answers the state of the switch, refuses a body without it, and a reset restores the link', async () => {
    expect(await (await sandbox.control('GET', '/__sandbox/realtime-link')).json()).toEqual({ cut: false });
    expect((await sandbox.control('PUT', '/__sandbox/realtime-link', { cut: 'yes' })).status).toBe(400);
    await setLink(true);
    await sandbox.control('POST', '/__sandbox/reset');
    expect(await (await sandbox.control('GET', '/__sandbox/realtime-link')).json()).toEqual({ cut: false });
  });
});
