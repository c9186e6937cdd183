/*
 * Checks the sandbox's control API end to end, over real HTTP. One running sandbox is shared by
 * the whole file, and a reset before each test puts its state back, so tests stay independent of
 * their order. A test typically prepares state through `sandbox.control` or straight on
 * `sandbox.context`, calls a service with plain `fetch`, then reads the effect back through the
 * control API. Requests are awaited one after another, because fault counts and log positions
 * depend on their order.
 */
import { benchDirectoryPastors } from './seed/bench-directory';
import { dataOf, startTestSandbox, type TestSandbox } from './test-support';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await sandbox.control('POST', '/__sandbox/reset');
});

/**
 * `as const` keeps the literal names, so `sandbox.urls[service]` type-checks in the CORS test.
 */
const SERVICES = ['backend', 'voting', 'sms', 'portal'] as const;

/**
 * Asserts the 201 here, so a rule the schema refuses fails at once and not later as a fault that
 * never fires. Tests that expect a refusal call `sandbox.control` directly.
 */
async function fault(rule: Record<string, unknown>): Promise<void> {
  const response = await sandbox.control('POST', '/__sandbox/faults', rule);
  expect(response.status).toBe(201);
}

describe('node names', () => {
  it.each([
    ['a dot', 'a.b'],
    ['a nested path', 'a/b'],
    ['an encoded slash', 'a%2Fb'],
    ['a "#"', 'a%23b'],
    ['the .info branch', '.info'],
    ['a "$"', '%24key'],
    ['a space', 'voting%20Status'],
    ['no name at all', ''],
  ])('refuses %s with 400', async (_case, name) => {
    // GET, PUT and DELETE each have their own handler with its own name check, so every bad name
    // goes through all three. Only PUT carries a body, a valid one, which leaves the name as the
    // sole reason for the 400.
    for (const method of ['GET', 'PUT', 'DELETE']) {
      const response = await sandbox.control(method, `/__sandbox/realtime/${name}`, method === 'PUT' ? 1 : undefined);
      expect(response.status).toBe(400);
    }
    // A PUT that got past the check with `a.b` or `a/b` could have left something under `a`, so
    // the status alone is not enough.
    expect(await (await sandbox.control('GET', '/__sandbox/realtime')).json()).not.toHaveProperty('a');
  });

  it('accepts letters, digits, "_" and "-"', async () => {
    const response = await sandbox.control('PUT', '/__sandbox/realtime/node_1-a', 'x');
    expect(response.status).toBe(200);
    expect(await (await sandbox.control('GET', '/__sandbox/realtime/node_1-a')).json()).toBe('x');
  });

  it('refuses a PUT whose body is not JSON, and a value the database cannot store', async () => {
    // Plain `fetch` sends the string as it stands, without quotes, so the server receives text
    // that does not parse as JSON.
    const notJson = await fetch(`${sandbox.urls.backend}/__sandbox/realtime/version`, {
      method: 'PUT',
      body: '6.0.7 beta',
    });
    expect(notJson.status).toBe(400);
    // Valid JSON this time, but with a dot in a key. The refusal comes from `setNode` throwing,
    // which the route turns into a 400.
    const badKey = await sandbox.control('PUT', '/__sandbox/realtime/version', { 'a.b': 1 });
    expect(badKey.status).toBe(400);
    // Still the value the reset put there: neither refused PUT changed the node.
    expect(await (await sandbox.control('GET', '/__sandbox/realtime/version')).json()).toBe('6.0.6');
  });
});

describe('faults', () => {
  it('answers the next `count` matching requests with the status, then stops', async () => {
    // The rule's `remaining` goes from 2 to 1 to 0 and the rule is dropped at 0, so requests one
    // and two get 503 and the third finds no fault. The changing `?x=` shows that the query plays
    // no part in the match.
    await fault({ service: 'voting', path: '/api/voting/alreadyVotedCheck', count: 2, status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push(
        (await fetch(`${sandbox.urls.voting}/api/voting/alreadyVotedCheck?x=${i}`, { method: 'POST' })).status,
      );
    }
    // the third reaches the route, which refuses a request without a body
    expect(statuses).toEqual([503, 503, 400]);
    // A used-up rule leaves the list altogether; it does not stay with `remaining` 0.
    expect(await (await sandbox.control('GET', '/__sandbox/faults')).json()).toEqual([]);
  });

  it('answers 500 by default, with the raw body given', async () => {
    // A string body is sent untouched, so a client can be given broken JSON that is still labelled
    // as JSON. With an object here the reply would be serialised and therefore valid.
    await fault({ service: 'backend', path: '/api/login', count: 1, body: '{"data": not json' });
    const response = await fetch(`${sandbox.urls.backend}/api/login`, { method: 'POST' });
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe('{"data": not json');
  });

  it('matches a path ending in "*" as a prefix, only on its own service and method', async () => {
    // The lower-case `get` is turned into upper case by the schema. Count 5 is more than the
    // requests below could use up, so each 404 means "no match" and not "no uses left".
    await fault({ service: 'backend', method: 'get', path: '/api/pastor/*', count: 5, status: 418 });
    expect((await fetch(`${sandbox.urls.backend}/api/pastor/getPastorDetails/1001`)).status).toBe(418);
    expect((await fetch(`${sandbox.urls.backend}/api/pastor/getPastorDetails/1001`, { method: 'POST' })).status).toBe(
      404,
    );
    expect((await fetch(`${sandbox.urls.voting}/api/pastor/getPastorDetails/1001`)).status).toBe(404);
    // Only the `*` is cut off, so the prefix keeps its last slash: `/api/pastors` does not start
    // with `/api/pastor/`.
    expect((await fetch(`${sandbox.urls.backend}/api/pastors`)).status).toBe(404);
  });

  it('answers after the delay', async () => {
    await fault({ service: 'sms', path: '/send', count: 1, status: 502, delayMs: 300 });
    const started = Date.now();
    const response = await fetch(`${sandbox.urls.sms}/send`, { method: 'POST' });
    expect(response.status).toBe(502);
    // Leaves 20 ms of slack under the 300 ms delay, since timers and `Date.now()` are rounded
    // separately and could make an exact bound fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection without a reply', async () => {
    await fault({ service: 'portal', path: '/CredentialRenewal/*', count: 1, drop: true });
    // With the socket closed before any response, `fetch` rejects; it has no status to report.
    await expect(fetch(`${sandbox.urls.portal}/CredentialRenewal/token`)).rejects.toThrow();
    expect((await fetch(`${sandbox.urls.portal}/CredentialRenewal/token`)).status).toBe(404);
    // The log runs oldest first, so the first portal entry is the dropped request and the second
    // is the one that got the 404.
    const [dropped] = await (await sandbox.control('GET', '/__sandbox/requests?service=portal')).json();
    expect(dropped).toMatchObject({ path: '/CredentialRenewal/token', faulted: true });
    // No reply was sent, so the entry has no `status` key at all.
    expect(dropped).not.toHaveProperty('status');
  });

  it('lets a passThrough fault through to the route after its delay', async () => {
    // Lies in wait on the console's own path: if faults applied there, the last fetch of this test
    // would get this 500.
    await fault({ service: 'backend', path: '/__sandbox/console', count: 1, status: 500 });
    await fault({ service: 'backend', path: '/nowhere', count: 1, delayMs: 100, passThrough: true });
    // The 404 is the server's own answer for an unknown path. A fault that replied by itself would
    // have given 500, the default status.
    expect((await fetch(`${sandbox.urls.backend}/nowhere`)).status).toBe(404);
    // the control API and the console are out of the faults' reach
    expect((await fetch(sandbox.urls.console)).status).toBe(200);
  });

  it('leaves a CORS preflight alone unless the fault names OPTIONS', async () => {
    // Names no method, so `matches` skips it for OPTIONS. Its single use must survive the
    // preflight for the POST after it to get the 500.
    await fault({ service: 'backend', path: '/api/login', count: 1, status: 500 });
    const preflight = await fetch(`${sandbox.urls.backend}/api/login`, {
      method: 'OPTIONS',
      headers: preflightHeaders,
    });
    expect(preflight.status).toBe(204);
    const request = await fetch(`${sandbox.urls.backend}/api/login`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(request.status).toBe(500);
    // a browser only reads the fault's reply when it carries the CORS header
    expect(request.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Each row breaks one rule of the schema and is otherwise valid. The last one shows why the
  // object is strict: a misspelt or invented field is refused and not silently ignored.
  it.each([
    ['an unknown service', { service: 'mail', path: '/x', count: 1 }],
    ['no count', { service: 'sms', path: '/x' }],
    ['a count of 0', { service: 'sms', path: '/x', count: 0 }],
    ['a path without "/"', { service: 'sms', path: 'x', count: 1 }],
    ['a status out of range', { service: 'sms', path: '/x', count: 1, status: 99 }],
    ['drop with a status', { service: 'sms', path: '/x', count: 1, drop: true, status: 500 }],
    ['an unknown field', { service: 'sms', path: '/x', count: 1, times: 2 }],
  ])('refuses %s', async (_case, rule) => {
    expect((await sandbox.control('POST', '/__sandbox/faults', rule)).status).toBe(400);
  });

  it('are cleared by DELETE', async () => {
    await fault({ service: 'sms', path: '/x', count: 3 });
    // None of the three uses has been spent, so the 404 below can only come from the DELETE.
    expect((await sandbox.control('DELETE', '/__sandbox/faults')).status).toBe(204);
    expect((await fetch(`${sandbox.urls.sms}/x`)).status).toBe(404);
  });
});

/**
 * The fault test above uses this constant before its declaration. That works because test bodies
 * run after the whole module has been evaluated; using it directly in a `describe` body higher up
 * would throw.
 */
const preflightHeaders = {
  Origin: 'http://localhost:8081',
  'Access-Control-Request-Method': 'POST',
  'Access-Control-Request-Headers': 'content-type',
};

describe('CORS', () => {
  // The path is arbitrary on purpose: a preflight has to succeed on each service whatever the
  // path. `Content-Type` must be allowed because a cross-origin request with a JSON content type
  // triggers a preflight.
  it.each(SERVICES)('the %s service answers a preflight for the web app', async (service) => {
    const response = await fetch(`${sandbox.urls[service]}/api/anything`, {
      method: 'OPTIONS',
      headers: preflightHeaders,
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
    expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type');
  });
});

describe('the request log', () => {
  it('holds every request with its service, method, path and query, headers and body', async () => {
    // The checks below address entries by index, so the log has to start empty.
    await sandbox.control('DELETE', '/__sandbox/requests');
    // The Sinhala name takes several bytes per character in UTF-8 and would come back garbled if
    // the log decoded the body in another encoding.
    await fetch(`${sandbox.urls.backend}/api/login?lang=si`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"credentialNumber":"C1234","name":"සිංහල"}',
    });
    await fetch(`${sandbox.urls.sms}/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'not json',
    });
    await fetch(`${sandbox.urls.voting}/api/voting/x`);

    const log = await (await sandbox.control('GET', '/__sandbox/requests')).json();
    // One log serves all services, in order of arrival.
    expect(log.map((entry: { service: string }) => entry.service)).toEqual(['backend', 'sms', 'voting']);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/login?lang=si',
      body: '{"credentialNumber":"C1234","name":"සිංහල"}',
      json: { credentialNumber: 'C1234', name: 'සිංහල' },
      status: 404,
      faulted: false,
    });
    expect(log[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(log[1]).toMatchObject({ body: 'not json' });
    // `json` is left out when the body does not parse, so a reader can tell that from a body that
    // is the JSON value `null`. A request without a body has `body: null`.
    expect(log[1]).not.toHaveProperty('json');
    expect(log[2]).toMatchObject({ method: 'GET', body: null });
  });

  it('leaves out the control API itself, and filters by service, method and path', async () => {
    await sandbox.control('DELETE', '/__sandbox/requests');
    // This call must not show up: the log holds 3 entries afterwards, not 4.
    await sandbox.control('GET', '/__sandbox/realtime');
    await fetch(`${sandbox.urls.voting}/a?q=1`);
    await fetch(`${sandbox.urls.voting}/a`, { method: 'POST' });
    await fetch(`${sandbox.urls.voting}/b`);

    const all = await (await sandbox.control('GET', '/__sandbox/requests')).json();
    expect(all).toHaveLength(3);
    // `method=get` finds GET in spite of its case, and `path=/a` finds `/a?q=1` because the query
    // is ignored. The POST to `/a` fails on the method and `/b` on the path.
    const filtered = await (
      await sandbox.control('GET', '/__sandbox/requests?service=voting&method=get&path=/a')
    ).json();
    expect(filtered.map((entry: { path: string }) => entry.path)).toEqual(['/a?q=1']);
  });

  it('is cleared by DELETE', async () => {
    await fetch(`${sandbox.urls.voting}/a`);
    expect((await sandbox.control('DELETE', '/__sandbox/requests')).status).toBe(204);
    expect(await (await sandbox.control('GET', '/__sandbox/requests')).json()).toEqual([]);
  });
});

describe('the outbox', () => {
  it('lists what the services put in, newest last, and is cleared by DELETE', async () => {
    // Entries go in through the context because the control API can only list and clear the
    // outbox. The `at` time expected below is not passed in; the outbox adds it.
    sandbox.context.outbox.add({ kind: 'email', to: 'pastor@example.org', subject: 'Code', body: '<p>123456</p>' });
    sandbox.context.outbox.add({ kind: 'sms', to: '94771234567', message: 'Your code is 123456' });

    const entries = await (await sandbox.control('GET', '/__sandbox/outbox')).json();
    expect(entries).toEqual([
      { kind: 'email', to: 'pastor@example.org', subject: 'Code', body: '<p>123456</p>', at: expect.any(String) },
      { kind: 'sms', to: '94771234567', message: 'Your code is 123456', at: expect.any(String) },
    ]);
    expect(new Date(entries[0].at).getTime()).not.toBeNaN();

    expect((await sandbox.control('DELETE', '/__sandbox/outbox')).status).toBe(204);
    expect(await (await sandbox.control('GET', '/__sandbox/outbox')).json()).toEqual([]);
  });
});

describe('reset', () => {
  it('empties outbox, log and faults, and runs the reset work of the route modules', async () => {
    const resets: string[] = [];
    // Registered after the reset of `beforeEach`, so the single `'data'` expected below comes from
    // the reset this test sends. `void` discards the number that `push` returns.
    sandbox.context.onReset(() => void resets.push('data'));
    sandbox.context.outbox.add({ kind: 'sms', to: '1', message: 'x' });
    await fetch(`${sandbox.urls.voting}/a`);
    // Added after the request to the same path. The other way round, that request would use up the
    // only count and the fault list would be empty before the reset.
    await fault({ service: 'voting', path: '/a', count: 1 });

    expect((await sandbox.control('POST', '/__sandbox/reset')).status).toBe(204);

    expect(resets).toEqual(['data']);
    expect(await (await sandbox.control('GET', '/__sandbox/outbox')).json()).toEqual([]);
    expect(await (await sandbox.control('GET', '/__sandbox/requests')).json()).toEqual([]);
    expect(await (await sandbox.control('GET', '/__sandbox/faults')).json()).toEqual([]);
  });
});

describe("the bench's long directory", () => {
  type Entry = { PinDollar: string; NameOnCard: string; PastorImageUrl: string };
  // Fetches one page of search results. `start` is an offset in entries, not a page number, and an
  // empty `search` matches the whole directory.
  const page = async (search: string, start: number) =>
    dataOf<Entry[]>(
      await fetch(
        `${sandbox.urls.backend}/api/pastor/pastorSearchForPastors?searchString=${search}&startIndex=${start}`,
      ),
    );
  // Counts the directory by stepping through full pages of 10. With 23 entries, the pages at 0 and
  // 10 are full and the one at 20 has 3, giving 23; with exactly 20, the page at 20 is empty and
  // the result is 20.
  const seedSize = async () => {
    let start = 0;
    while ((await page('', start)).length === 10) start += 10;
    return start + (await page('', start)).length;
  };

  it('adds that many pastors with photos, the same again replaces them, and a reset takes them away', async () => {
    const seeded = await seedSize();
    // Just below and just above the allowed 1 to 5000, a numeric string, which is not converted,
    // and no body at all.
    for (const body of [{ count: 0 }, { count: 5001 }, { count: '10' }, undefined]) {
      expect((await sandbox.control('POST', '/__sandbox/bench/directory', body)).status).toBe(400);
    }
    // If the second round appended to the first, the directory would hold `seeded + 2000` entries
    // and the two offset checks below would fail.
    for (let round = 0; round < 2; round += 1) {
      expect(await (await sandbox.control('POST', '/__sandbox/bench/directory', { count: 1000 })).json()).toEqual({
        added: 1000,
      });
    }
    // Offsets start at 0, so `seeded + 999` is the last entry and its page holds just that one.
    expect(await page('', seeded + 999)).toHaveLength(1);
    expect(await page('', seeded + 1000)).toEqual([]);
    // each name once, so the list a user scrolls never shows the same card twice
    expect(new Set(benchDirectoryPastors(1000).map((pastor) => pastor.nameOnCard)).size).toBe(1000);

    const [entry] = await page('PB20999', 0);
    expect(entry?.NameOnCard).toMatch(/^\w+ [A-Z]\. \w+$/);
    // The image path comes with backslashes, which have to become slashes to form the URL.
    const photo = await fetch(`${sandbox.urls.backend}/${entry!.PastorImageUrl.replace(/\\/g, '/')}`);
    expect(photo.headers.get('content-type')).toBe('image/png');

    await sandbox.control('POST', '/__sandbox/reset');
    // The directory ends at its old size again, so the first offset after it yields nothing.
    expect(await page('', seeded)).toEqual([]);
  });
});

describe('the console page', () => {
  it('is served as plain HTML with its script inline, and "/" leads to it', async () => {
    const page = await fetch(sandbox.urls.console);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('<title>ZEL sandbox console</title>');
    expect(html).toContain('data-slot="registrations"');
    expect(html).toContain('data-slot="votes"');
    // nothing from elsewhere: no script or style file, no address of another host
    expect(html).not.toMatch(/<script[^>]+src=|<link[^>]+stylesheet|(src|href)=["']?(https?:)?\/\//);

    // `redirect: 'manual'` keeps the 302 visible; by default `fetch` would follow it and report
    // the console's 200.
    const root = await fetch(`${sandbox.urls.backend}/`, { redirect: 'manual' });
    expect(root.status).toBe(302);
    expect(root.headers.get('location')).toBe('/__sandbox/console');
  });

  it('finds the addresses and node names at /__sandbox/info', async () => {
    const info = await (await sandbox.control('GET', '/__sandbox/info')).json();
    expect(info.ports).toEqual(sandbox.ports);
    expect(info.urls).toEqual(sandbox.urls);
    expect(info.nodes).toContain('enableVotingRegistration');
  });
});
