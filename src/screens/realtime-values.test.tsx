import { act, fireEvent, screen } from '@testing-library/react-native';
import { http } from 'msw';

import { acceptNodeValue, type NodeName } from '../services/realtime-nodes';
import { MyHttpOverrides, type HttpClientFactory } from '../services/http';
import { openDashboard, registered, senior, votingOpen } from '../test/dashboard';
import { NOW } from '../test/clock';
import { VOTING } from '../test/fakes';
import { startMockServer } from '../test/msw';
import { valueKindNames, valueKinds } from '../test/realtime-values';
import { data, plain, status } from '../test/replies';

const mock = startMockServer();

/** The real client, with every URL it is asked for (a text that is no address never reaches msw). */
function recordingHttp() {
  const urls: string[] = [];
  const http: HttpClientFactory = {
    createHttpClient() {
      const client = MyHttpOverrides.standard().createHttpClient();
      return { send: (request) => (urls.push(request.url), client.send(request)) };
    },
  };
  return { http, urls };
}

type Screen = 'dashboard' | 'voting' | 'more' | 'registration';

const present = (testID: string) => screen.queryByTestId(testID) !== null;
const LOOKUP = '/api/voting/getMobileVotingRegistrationByPinDollar/0042';
const SAVE = '/api/voting/saveMobileVotingRegistration';

/**
 * One screen following one node: the value it starts from, what the screen shows for the value
 * the node then holds, and, for a node whose every value starts a request, what was sent.
 */
type Row = {
  screen: Screen;
  node: NodeName;
  baseline: unknown;
  /** Delivered again after the baseline, where the baseline makes the screen forget it. */
  refresh?: Partial<Record<NodeName, unknown>>;
  /** Done after each value, before looking: what makes the screen use the value it holds. */
  then?: () => void;
  observe: (sent: readonly string[]) => unknown;
  shows: (held: unknown, accepted: boolean) => unknown;
};

const rows: Row[] = [
  { screen: 'dashboard', node: 'enableVoting', baseline: false, refresh: { attendanceList: votingOpen.attendanceList }, observe: () => present('votingRow'), shows: (on) => on === true },
  { screen: 'dashboard', node: 'votingStatus', baseline: 1, observe: () => present('votingRow'), shows: (open) => open },
  { screen: 'dashboard', node: 'attendanceList', baseline: ['0042'], observe: () => present('votingRow'), shows: (list) => (list as string[]).includes('0042') },
  { screen: 'voting', node: 'enableVoting', baseline: false, observe: () => present('votingPanel'), shows: (on) => on === true },
  { screen: 'voting', node: 'votingStatus', baseline: 1, observe: () => present('votingNotStartedNotice'), shows: (open) => !open },
  { screen: 'voting', node: 'attendanceList', baseline: ['0042'], observe: () => present('notInAttendanceNotice'), shows: (list) => !(list as string[]).includes('0042') },
  {
    screen: 'voting',
    node: 'votingPosition',
    baseline: 'Secretary',
    observe: () => screen.queryByText(/^You are voting for the position of/)?.props.children,
    shows: (position) => `You are voting for the position of ${position as string}`,
  },
  // every address it is given, and only those, is where the voting screen looks the registration up
  {
    screen: 'voting',
    node: 'votingApi',
    baseline: VOTING,
    observe: (sent) => sent.filter((url) => url.endsWith(LOOKUP)),
    shows: (address, accepted) => (accepted && typeof address === 'string' ? [address + LOOKUP] : []),
  },
  { screen: 'more', node: 'version', baseline: '6.0.6', observe: () => screen.queryByText(/\| Version/)?.props.children, shows: (version) => `© Orvane ${new Date(NOW).getFullYear()} | Version ${(version as string | null) ?? ''}` },
  {
    screen: 'registration',
    node: 'votingApi',
    baseline: VOTING,
    then: () => fireEvent.press(screen.getByTestId('registerBtn')),
    observe: (sent) => sent.filter((url) => url.endsWith(SAVE)),
    shows: (address) => (typeof address === 'string' ? [address + SAVE] : []),
  },
  { screen: 'more', node: 'enableVotingRegistration', baseline: false, observe: () => present('registration-space'), shows: (open) => open === false },
];

async function openScreen(name: Screen) {
  const recorder = recordingHttp();
  // Registration is offered only to a voter who has none; its save fails, so the screen stays.
  mock.use(http.post(`${VOTING}${SAVE}`, status(500)));
  const app = await openDashboard(mock, senior, {
    nodes: { ...votingOpen, enableVotingRegistration: true },
    backend: { registration: name === 'registration' ? data({ PinDollar: null }) : registered('Mobile'), alreadyVoted: plain('No') },
    services: { http: recorder.http },
  });
  if (name === 'voting') {
    fireEvent.press(await screen.findByRole('button', { name: 'Cast Your Vote' }));
    await screen.findByTestId('votingPanel');
  }
  if (name === 'more' || name === 'registration') {
    fireEvent.press(screen.getByTestId('bar-item-3'));
    await screen.findByTestId('page-misc');
  }
  if (name === 'registration') {
    fireEvent.press(await screen.findByTestId('registerBtn'));
    await screen.findByTestId('screen-register-voting');
  }
  return { app, urls: recorder.urls };
}

// Replies land in their own turns of the event loop.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('each screen shows what the node keeps of every kind of value', () => {
  it.each(rows.map((row) => [`${row.screen}: ${row.node}`, row] as const))('%s', async (_name, row) => {
    const { app, urls } = await openScreen(row.screen);
    const held = (value: unknown) => {
      const result = acceptNodeValue(row.node, value);
      return result.accepted ? { value: result.value, accepted: true } : null;
    };
    const baseline = held(row.baseline)!.value;
    const seen: Record<string, unknown> = {};
    const expected: Record<string, unknown> = {};
    for (const kind of valueKindNames) {
      act(() => {
        app.realtime.set(row.node, row.baseline);
        for (const [node, value] of Object.entries(row.refresh ?? {})) app.realtime.set(node, value);
      });
      await settle();
      const before = urls.length;
      act(() => app.realtime.set(row.node, valueKinds[kind]));
      await settle();
      if (row.then) {
        row.then();
        await settle();
      }
      const now = held(valueKinds[kind]);
      seen[kind] = row.observe(urls.slice(before));
      expected[kind] = row.shows(now ? now.value : baseline, now !== null);
    }
    expect(seen).toEqual(expected);
  });
});
