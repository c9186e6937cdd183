/*
 * Tests the realtime database from both ends: through a real Firebase client connected to a
 * running sandbox, and by calling the message classifier and frame reader directly. In the client
 * tests the control API changes nodes over HTTP, while recordNode gathers what the client's
 * listener receives. Delivery is asynchronous, so tests wait for a value before going on. The
 * sandbox lasts for all tests, but each gets a reset database and a new client that is closed
 * afterwards.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { enableLogging, get, getDatabase, ref } from 'firebase/database';

import { classifyClientMessage, FrameReader } from './realtime';
import { realtimeSeed } from './seed/realtime';
import { connectClient, eventually, recordNode, startTestSandbox, type TestSandbox } from './test-support';

let sandbox: TestSandbox;
let client: ReturnType<typeof connectClient>;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // Resetting before connecting means the new client does not see values from the previous test.
  await sandbox.control('POST', '/__sandbox/reset');
  client = connectClient(sandbox);
});

afterEach(async () => {
  await client.close();
});

/**
 * Builds a predicate that compares JSON text, so arrays and maps match by content. Types stay
 * distinct (1 is not "1"), and the key order of a map counts.
 */
const is = (expected: unknown) => (value: unknown) => JSON.stringify(value) === JSON.stringify(expected);

describe("the realtime database seen by the app's firebase client", () => {
  it('delivers version "6.0.6", then the value set through the control API', async () => {
    const version = recordNode(client.db, 'version');
    // The first value must arrive before the PUT; otherwise the client might see only the new one
    // and the list checked at the end would be shorter.
    await version.waitFor(is('6.0.6'));

    const response = await sandbox.control('PUT', '/__sandbox/realtime/version', '6.0.7');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ node: 'version', value: '6.0.7' });

    await version.waitFor(is('6.0.7'));
    expect(version.values).toEqual(['6.0.6', '6.0.7']);
  });

  it('makes a deleted node absent', async () => {
    const version = recordNode(client.db, 'version');
    await version.waitFor(is('6.0.6'));

    expect((await sandbox.control('DELETE', '/__sandbox/realtime/version')).status).toBe(200);

    // A Firebase client reports an absent node as null, whereas the control API's listing leaves
    // the key out.
    await version.waitFor((value) => value === null);
    expect(await (await sandbox.control('GET', '/__sandbox/realtime')).json()).not.toHaveProperty('version');
  });

  it('removes a node set to null', async () => {
    const status = recordNode(client.db, 'votingStatus');
    await status.waitFor(is(0));
    await sandbox.control('PUT', '/__sandbox/realtime/votingStatus', null);
    await status.waitFor((value) => value === null);
  });

  it('starts with every node of the seed, votingApi pointing at the voting service', async () => {
    const nodes = await (await sandbox.control('GET', '/__sandbox/realtime')).json();
    // The seed is built with this run's voting address, since that port may differ between runs.
    expect(nodes).toEqual(realtimeSeed({ votingApi: sandbox.urls.voting }));
    expect(nodes.votingApi).toBe(`http://127.0.0.1:${sandbox.ports.voting}`);
    expect(nodes.enableVoting).toBe(false);
    expect(nodes.votingStatus).toBe(0);
  });

  it('puts every node back to the seed on reset', async () => {
    const version = recordNode(client.db, 'version');
    const attendance = recordNode(client.db, 'attendanceList');
    // One node is changed, one deleted and one added, because a reset has to undo all three. The
    // added one disappears because the reset sets the whole root.
    await sandbox.control('PUT', '/__sandbox/realtime/version', '9.9.9');
    await sandbox.control('DELETE', '/__sandbox/realtime/attendanceList');
    await sandbox.control('PUT', '/__sandbox/realtime/extraNode', 1);
    // Waits until the client has seen the changes, so the seed values awaited after the reset are
    // a new delivery.
    await version.waitFor(is('9.9.9'));
    await attendance.waitFor((value) => value === null);

    expect((await sandbox.control('POST', '/__sandbox/reset')).status).toBe(204);

    await version.waitFor(is('6.0.6'));
    await attendance.waitFor(is(['0042', '1001', '1002']));
    expect(await (await sandbox.control('GET', '/__sandbox/realtime')).json()).toEqual(
      realtimeSeed({ votingApi: sandbox.urls.voting }),
    );
  });

  // Each row gives the value sent and the value read back. Firebase stores lists as maps with
  // number keys and returns an array only when enough of them are filled: keys 0 and 5 fill two of
  // six places, so that value stays a map.
  it.each([
    ['an array of text', ['1001', '1002'], ['1001', '1002']],
    ['an array with numbers', [1234, '0123'], [1234, '0123']],
    ['an integer', 7, 7],
    ['a floating-point number', 1.5, 1.5],
    ['true', true, true],
    ['text that looks like a number', '1', '1'],
    ['a map', { a: 1, b: 'two' }, { a: 1, b: 'two' }],
    ['a list with gaps (delivered as a map)', { 0: '1001', 5: '1002' }, { 0: '1001', 5: '1002' }],
    ['an empty array (stored as no value)', [], null],
  ])('delivers %s as the client reads it', async (_kind, sent, received) => {
    const node = recordNode(client.db, 'attendanceList');
    await node.waitFor(is(['0042', '1001', '1002']));
    const response = await sandbox.control('PUT', '/__sandbox/realtime/attendanceList', sent);
    // The reply carries the value as stored, not as sent: an empty array comes back as null.
    expect(await response.json()).toEqual({ node: 'attendanceList', value: received });
    await node.waitFor(is(received));
  });

  it('also serves a client given urls.realtime as its databaseURL', async () => {
    // The second argument names the app, which keeps it apart from other Firebase apps in this
    // process.
    const app = initializeApp({ databaseURL: sandbox.urls.realtime }, 'plain-url-client');
    try {
      const version = recordNode(getDatabase(app), 'version');
      await version.waitFor(is('6.0.6'));
    } finally {
      await deleteApp(app);
    }
  });

  it('answers get() (firebase-server alone never does)', async () => {
    // The wrapper answers this request itself with a single read of the node.
    const snapshot = await get(ref(client.db, 'votingPosition'));
    expect(snapshot.val()).toBe('President');
  });

  it('releases the server-side listener when the client unsubscribes or goes away', async () => {
    // A baseline, so the next counts measure only the two listeners added here.
    const before = sandbox.context.realtime.listenerCount();
    const version = recordNode(client.db, 'version');
    const position = recordNode(client.db, 'votingPosition');
    await version.waitFor(is('6.0.6'));
    await position.waitFor(is('President'));
    expect(sandbox.context.realtime.listenerCount()).toBe(before + 2);

    version.unsubscribe();
    // The unlisten message reaches the server some time after the call, so the count is polled.
    await eventually(() => sandbox.context.realtime.listenerCount() === before + 1);

    await client.close();
    // Closing the socket releases whatever the client still held, here the votingPosition
    // listener.
    await eventually(() => sandbox.context.realtime.listenerCount() === 0);
    // afterEach closes the current client, so it is given a fresh one.
    client = connectClient(sandbox);
  });
});

describe('keeping idle clients connected', () => {
  // The logger is global to the Firebase library and would otherwise go on collecting lines in
  // later tests.
  afterEach(() => enableLogging(false));

  // Runs in real time: the ping comes only after about 5 s, so the wait allows 8 s and the test 15
  // s.
  it("answers the client's ping, so a client without listeners is marked healthy instead of dropped", async () => {
    const lines: string[] = [];
    enableLogging((line) => lines.push(line));
    const idle = connectClient(sandbox);
    try {
      // The client maintains this node itself, so watching it puts no listener on the server.
      const connected = recordNode(idle.db, '.info/connected');
      await connected.waitFor((value) => value === true);
      // the client pings after 5 s without enough replies, and closes the connection at 30 s without a pong
      await eventually(() => lines.some((line) => line.includes('got pong on primary')), 8000);
      expect(lines.some((line) => line.includes('Primary connection is healthy'))).toBe(true);
    } finally {
      await idle.close();
    }
  }, 15000);
});

describe("the wrapper's share of the wire protocol", () => {
  // In these messages t tells control (c) from data (d), r is the request number and a the action.
  // Paths lose their leading slash, so /version becomes version. Listen and set must give none, or
  // the client would get a second answer besides firebase-server's.
  it.each([
    ['a ping', { t: 'c', d: { t: 'p', d: {} } }, { kind: 'pong' }],
    ['a stats report', { t: 'd', d: { r: 3, a: 's', b: { c: { 'sdk.js': 1 } } } }, { kind: 'ack', requestId: 3 }],
    [
      'a get',
      { t: 'd', d: { r: 4, a: 'g', b: { p: '/version', q: {} } } },
      { kind: 'get', requestId: 4, path: 'version' },
    ],
    [
      'an unlisten',
      { t: 'd', d: { r: 5, a: 'n', b: { p: '/version' } } },
      { kind: 'unlisten', requestId: 5, path: 'version' },
    ],
    ["a listen (firebase-server's)", { t: 'd', d: { r: 6, a: 'q', b: { p: '/version', h: '' } } }, { kind: 'none' }],
    ["a set (firebase-server's)", { t: 'd', d: { r: 7, a: 'p', b: { p: '/x', d: 1 } } }, { kind: 'none' }],
    ['something else', 'hello', { kind: 'none' }],
  ])('classifies %s', (_name, message, action) => {
    expect(classifyClientMessage(message)).toEqual(action);
  });

  it('reads a message sent in several frames and ignores the keep-alive "0"', () => {
    // "0" announces nothing, while "2" makes the reader hold the next two frames and parse them
    // joined. After that the count is back at zero, so the last frame is parsed as a whole
    // message.
    const reader = new FrameReader();
    expect(reader.push('0')).toBeUndefined();
    expect(reader.push('2')).toBeUndefined();
    expect(reader.push('{"t":"d","d":')).toBeUndefined();
    expect(reader.push('{"r":1}}')).toEqual({ t: 'd', d: { r: 1 } });
    expect(reader.push('{"t":"c","d":{"t":"p","d":{}}}')).toEqual({ t: 'c', d: { t: 'p', d: {} } });
  });
});
