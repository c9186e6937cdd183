import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyHttpOverrides, type HttpClientFactory } from '../services/http';
import type { NodeName } from '../services/realtime-nodes';
import { VOTING } from '../test/fakes';
import { on, startMockServer } from '../test/msw';
import { valueKindNames, valueKinds, type ValueKind } from '../test/realtime-values';
import { openDashboard } from '../test/render';
import { data, plain, status } from '../test/replies';
import { registered, senior, votingOpen } from '../test/screens/dashboard';
import { eventLoopTurns } from '../test/turns';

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
 * One screen following one node: the value it starts from, and what the screen shows (or, for
 * a node whose every value starts a request, what was sent) once the node holds each kind of
 * value; `otherwise` for every kind not named.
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
  otherwise: unknown;
  shows?: Partial<Record<ValueKind, unknown>>;
};

const position = (text: string) => `You are voting for the position of ${text}`;
const footer = (version: string) => `© Orvane 2026 | Version ${version}`;

const rows: Row[] = [
  // only true opens the voting row; every other value closes it
  {
    screen: 'dashboard',
    node: 'enableVoting',
    baseline: false,
    refresh: { attendanceList: votingOpen.attendanceList },
    observe: () => present('votingRow'),
    otherwise: false,
    shows: { boolean: true },
  },
  {
    screen: 'dashboard',
    node: 'votingStatus',
    baseline: 1,
    observe: () => present('votingRow'),
    otherwise: false,
    shows: { integer: true },
  },
  // a list replaces the one before (none of these holds 0042); anything else leaves it
  {
    screen: 'dashboard',
    node: 'attendanceList',
    baseline: ['0042'],
    observe: () => present('votingRow'),
    otherwise: true,
    shows: { array: false, gappyArray: false, emptyArray: false },
  },
  {
    screen: 'voting',
    node: 'enableVoting',
    baseline: false,
    observe: () => present('votingPanel'),
    otherwise: false,
    shows: { boolean: true },
  },
  {
    screen: 'voting',
    node: 'votingStatus',
    baseline: 1,
    observe: () => present('votingNotStartedNotice'),
    otherwise: true,
    shows: { integer: false },
  },
  {
    screen: 'voting',
    node: 'attendanceList',
    baseline: ['0042'],
    observe: () => present('notInAttendanceNotice'),
    otherwise: false,
    shows: { array: true, gappyArray: true, emptyArray: true },
  },
  {
    screen: 'voting',
    node: 'votingPosition',
    baseline: 'Secretary',
    observe: () => screen.queryByText(/^You are voting for the position of/)?.props.children,
    otherwise: position('Secretary'),
    shows: { text: position('President'), numberText: position('1') },
  },
  // every text it is given, and only those, is where the voting screen looks the registration up
  {
    screen: 'voting',
    node: 'votingApi',
    baseline: VOTING,
    observe: (sent) => sent.filter((url) => url.endsWith(LOOKUP)),
    otherwise: [],
    shows: { text: [`President${LOOKUP}`], numberText: [`1${LOOKUP}`] },
  },
  {
    screen: 'more',
    node: 'version',
    baseline: '6.0.6',
    observe: () => screen.queryByText(/\| Version/)?.props.children,
    otherwise: footer('6.0.6'),
    shows: { absent: footer(''), text: footer('President'), numberText: footer('1') },
  },
  // the save goes to the address last given; a removed one leaves none
  {
    screen: 'registration',
    node: 'votingApi',
    baseline: VOTING,
    then: () => fireEvent.press(screen.getByTestId('registerBtn')),
    observe: (sent) => sent.filter((url) => url.endsWith(SAVE)),
    otherwise: [`${VOTING}${SAVE}`],
    shows: { absent: [], text: [`President${SAVE}`], numberText: [`1${SAVE}`] },
  },
  {
    screen: 'more',
    node: 'enableVotingRegistration',
    baseline: false,
    observe: () => present('registration-space'),
    otherwise: true,
    shows: { boolean: false },
  },
];

async function openScreen(name: Screen) {
  const recorder = recordingHttp();
  // Registration is offered only to a voter who has none; its save fails, so the screen stays.
  mock.use(on('saveMobileVotingRegistration', status(500)));
  const app = await openDashboard(mock, senior, {
    nodes: { ...votingOpen, enableVotingRegistration: true },
    backend: {
      registration: name === 'registration' ? data({ PinDollar: null }) : registered('Mobile'),
      alreadyVoted: plain('No'),
    },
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

// Replies land in their own turns of the event loop, on Jest's clock.
const settle = () => eventLoopTurns({ turns: 10, tick: 1 });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('each screen shows what the node keeps of every kind of value', () => {
  it.each(rows.map((row) => [`${row.screen}: ${row.node}`, row] as const))('%s', async (_name, row) => {
    const { app, urls } = await openScreen(row.screen);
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
      seen[kind] = row.observe(urls.slice(before));
      expected[kind] = row.shows && kind in row.shows ? row.shows[kind] : row.otherwise;
    }
    expect(seen).toEqual(expected);
  });
});
