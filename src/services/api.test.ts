/*
 * Checks how the endpoint functions turn HTTP replies into results: a value when all is well,
 * otherwise a failure whose kind is noReply, status, foreign, shape or unsent. A typical test
 * registers a reply on the shared mock server, calls an endpoint through the shared client, then
 * compares the result and sometimes the requests that were sent. Two tests pass in their own fetch
 * instead, to control the abort signal or see the request options. The release-build tests create
 * separate clients, because the address rules depend on the settings.
 */
import { http, HttpResponse } from 'msw';

import { buildSettings } from '../config';
import { EmailDto } from '../models/login/email_dto';
import { JwtCarTokenRequest } from '../models/login/jwt-car-token-request';
import { LoginCredentials } from '../models/login/login_credentials';
import { VoteCheck } from '../models/login/vote-check';
import { VOTING } from '../test/fakes';
import { on, startMockServer } from '../test/msw';
import { createApi, REQUEST_TIME_LIMIT_MS } from './api';
import {
  alreadyVotedCheck,
  fetchPdfBytes,
  generateCarToken,
  getAllEbooks,
  getPastorDashboardDetails,
  getSeniorPastorCarReportDetails,
  loginPastor,
  saveValidVote,
  sendOtpByMail,
} from './endpoints';
import { VoteCast } from '../models/login/vote-cast';
import { MyHttpOverrides } from './http';

const settings = buildSettings({});
const base = settings.ApiBaseUrl;
const votingBase = VOTING;
const api = createApi({ http: MyHttpOverrides.standard(), settings });
const mock = startMockServer();

/** The dashboard record of 1001: the vehicle of the tests that are about the client, not an endpoint. */
const dashboard = (resolver: Parameters<typeof on>[1]) =>
  on('getPastorDashboardDetails', resolver, { values: { pinDollar: '1001' } });
const check = new VoteCheck({
  votePinDollar: '1001',
  eventId: 1,
  votingIndex: 1,
  votingPosition: 'Chair',
  votingPhase: 1,
  votingRound: 1,
});

/** A reply with raw body bytes and the given Content-Type (or none). */
function raw(body: Uint8Array | string, contentType: string | null, status = 200) {
  // Strings become UTF-8, while byte arrays pass through untouched, which lets the charset tests
  // send bytes that are not UTF-8.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  // The body is handed over as bytes because a string body would make the Response add a
  // text/plain Content-Type itself, and the cases with no header would then test something else.
  const headers = new Headers();
  if (contentType !== null) headers.set('Content-Type', contentType);
  return new HttpResponse(bytes, { status, headers });
}

/**
 * Encodes twice, so data holds JSON text and not an object: { PinNo: 'X' } becomes
 * {"data":"{\"PinNo\":\"X\"}"}. For null, data is the four-letter text "null", not a JSON null.
 */
const envelope = (data: unknown) => JSON.stringify({ data: JSON.stringify(data) });

describe('request form', () => {
  it('sends JSON requests with the one Content-Type and a compact UTF-8 body, nothing else of its own', async () => {
    mock.use(on('sendOtpByMail', () => raw('{}', null)));
    const email = new EmailDto({ to: 'a@b.example', subject: 'OTP', body: 'ශ්‍රී லங்கா 123456' });
    expect(await sendOtpByMail(api, email)).toEqual({ ok: true, value: undefined });
    const [sent] = await mock.sent();
    // toEqual covers the whole request, so an extra header or a space in the JSON body would fail
    // here too.
    expect(sent).toEqual({
      method: 'POST',
      url: `${base}/email/sendOtpByMail`,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"to":"a@b.example","subject":"OTP","body":"ශ්‍රී லங்கா 123456"}',
    });
  });

  it('puts the same Content-Type on a GET, and no header at all on the e-book download', async () => {
    // The byte 0xff cannot occur in UTF-8, so a download that passed through text decoding would
    // come back changed.
    const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    mock.use(
      dashboard(() => raw(envelope({}), 'application/json')),
      http.get(`${settings.ApiRootUrl}books/guide.pdf`, () => raw(pdf, 'application/pdf')),
    );
    await getPastorDashboardDetails(api, '1001');
    const download = await fetchPdfBytes(api, `${settings.ApiRootUrl}books/guide.pdf`);
    expect(download).toEqual({ ok: true, value: pdf });
    // Requests are listed in the order they were made: first the record, then the file.
    const [get, file] = await mock.sent();
    expect(get!.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(file!.headers).toEqual({});
  });
});

describe('status', () => {
  // 201 and 204 are in the list although fetch itself reports them as ok: for a record, a 2xx
  // status is not enough.
  it.each([201, 204, 400, 404, 500])('status %i is a failure', async (status) => {
    // Apart from 204, which has no content by definition, the replies carry a well-formed record.
    // The failure therefore comes from the status and not from the body.
    mock.use(dashboard(() => raw(status === 204 ? '' : envelope({ PinNo: 'X' }), 'application/json', status)));
    expect(await getPastorDashboardDetails(api, '1001')).toEqual({
      ok: false,
      kind: 'status',
      status,
      error: `status ${status}`,
    });
  });

  it('a dropped connection is no reply, told apart from a status', async () => {
    // HttpResponse.error() makes fetch reject as a network failure does, so there is no status to
    // report.
    mock.use(dashboard(() => HttpResponse.error()));
    expect(await getPastorDashboardDetails(api, '1001')).toEqual({
      ok: false,
      kind: 'noReply',
      error: expect.any(String),
    });
  });
});

describe('charset of the reply', () => {
  const name = 'சுரேஷ் ශ්‍රී';
  // Writes one byte per character code, which is correct only up to U+00FF: 'Café' becomes four
  // bytes, the last 0xE9. Higher codes would be cut to their low byte, so the Tamil and Sinhala
  // name must go through TextEncoder.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  // Rows differ in how the charset is named and how the bytes are written. A missing or empty
  // charset has to be read as UTF-8, whatever the media type, and the charset name is matched
  // without regard to case or quotes.
  it.each([
    ['utf-8 named', 'application/json; charset=utf-8', new TextEncoder().encode(envelope({ NameOnCard: name })), name],
    [
      'UTF-8 quoted',
      'application/json; Charset="UTF-8"',
      new TextEncoder().encode(envelope({ NameOnCard: name })),
      name,
    ],
    // JSON's own encoding: a backend that names no charset still gets its Tamil names read right
    ['none named', 'application/json', new TextEncoder().encode(envelope({ NameOnCard: name })), name],
    ['no Content-Type', null, new TextEncoder().encode(envelope({ NameOnCard: name })), name],
    [
      'latin-1 named',
      'application/json; charset=ISO-8859-1',
      latin1(envelope({ NameOnCard: 'Zoë Ñuñez' })),
      'Zoë Ñuñez',
    ],
    ['latin1 alias', 'application/json;charset=latin1', latin1(envelope({ NameOnCard: 'Café' })), 'Café'],
    ['text/plain, none named', 'text/plain', new TextEncoder().encode(envelope({ NameOnCard: name })), name],
    ['an empty charset', 'application/json; charset=', new TextEncoder().encode(envelope({ NameOnCard: name })), name],
  ])('%s', async (_case, contentType, body, expected) => {
    mock.use(dashboard(() => raw(body, contentType)));
    const result = await getPastorDashboardDetails(api, '1001');
    // On a failed result the left side yields false, which never equals the expected name, so a
    // failure cannot pass unnoticed.
    expect(result.ok && result.value?.NameOnCard).toBe(expected);
  });

  // The koi8-r body is plain ASCII and would parse as UTF-8, so it is the charset name that gets
  // it refused. In the second row 0xE9 opens a three-byte UTF-8 sequence but an ASCII byte
  // follows, so strict decoding has to fail instead of putting in replacement characters.
  it.each([
    ['an unknown charset', 'application/json; charset=koi8-r', new TextEncoder().encode(envelope({}))],
    ['bytes that are not UTF-8', 'application/json', latin1(envelope({ NameOnCard: 'Café' }))],
  ])("%s: a body that cannot be read is not taken for the service's", async (_case, contentType, body) => {
    mock.use(dashboard(() => raw(body, contentType)));
    expect(await getPastorDashboardDetails(api, '1001')).toMatchObject({ ok: false, kind: 'foreign' });
  });
});

describe('envelopes', () => {
  it('double-encoded data: the record, passing through fields the app does not read', async () => {
    mock.use(dashboard(() => raw(envelope({ PinNo: 'XO0001AB', Extra: [1] }), 'application/json')));
    const result = await getPastorDashboardDetails(api, '1001');
    // Known fields absent from the reply come back as null, not undefined, while the unknown Extra
    // is kept as it was.
    expect(result).toEqual({
      ok: true,
      value: {
        PinNo: 'XO0001AB',
        NameOnCard: null,
        Title: null,
        PastorImageUrl: null,
        Position: null,
        CinNumber: null,
        SeniorPastorPinNo: null,
        Extra: [1],
      },
    });
  });

  // No record is a successful result with value null, so callers must check the value as well as
  // ok.
  it('double-encoded data of null reads as no record', async () => {
    mock.use(dashboard(() => raw(envelope(null), 'application/json')));
    expect(await getPastorDashboardDetails(api, '1001')).toEqual({ ok: true, value: null });
  });

  it('double-encoded list', async () => {
    const report = { values: { pinDollar: '1001', renewalYear: 2027 } };
    mock.use(
      on(
        'getSeniorPastorCarReportDetails',
        () => raw(envelope([{ ChurchesUnderManagement: '[]' }]), 'application/json'),
        report,
      ),
    );
    // The inner '[]' stays text: only the envelope's data is decoded, not JSON held inside a
    // field.
    expect(await getSeniorPastorCarReportDetails(api, '1001', 2027)).toEqual({
      ok: true,
      value: [{ ChurchesUnderManagement: '[]' }],
    });
  });

  // Here data is taken as it stands, without a second JSON decoding. 'Maybe' shows that the client
  // does not limit the answer to Yes or No; judging it is left to the caller.
  it.each(['Yes', 'No', 'Maybe'])('plain answer %s comes back as its text', async (answer) => {
    mock.use(on('alreadyVotedCheck', () => HttpResponse.json({ data: answer })));
    expect(await alreadyVotedCheck(api, votingBase, check)).toEqual({ ok: true, value: answer });
  });

  it('token at the top level, not inside data', async () => {
    // The data value is itself valid JSON text for "x", so a client that looked for the token
    // there would return x instead of e.y.j.
    mock.use(on('generateCarToken', () => HttpResponse.json({ data: '"x"', token: 'e.y.j' })));
    const body = new JwtCarTokenRequest({ pindollar: '1001', cindollar: '1234' });
    expect(await generateCarToken(api, body)).toEqual({ ok: true, value: 'e.y.j' });
  });

  // A reply without a message is still a successful login, with message set to null.
  it.each([
    ['with message', { data: JSON.stringify({ PinNo: 'XO1', PinDollar: '1001' }), message: 'jwt' }, 'jwt'],
    ['without message', { data: JSON.stringify({ PinNo: 'XO1', PinDollar: '1001' }) }, null],
  ])('login reply %s', async (_case, reply, message) => {
    mock.use(on('loginPastor', () => HttpResponse.json(reply)));
    const result = await loginPastor(api, new LoginCredentials({ credentialNumber: 'XO1', password: '' }));
    expect(result).toMatchObject({ ok: true, value: { account: { PinNo: 'XO1', PinDollar: '1001' }, message } });
  });
});

describe('replies of the wrong shape are failures, never thrown', () => {
  // The kind tells two cases apart: foreign when the body is no JSON at all, shape when it is JSON
  // but not what the endpoint expects. The text 'Yes' is a valid plain answer for
  // alreadyVotedCheck, yet a shape failure here, because a record's data must decode as JSON.
  it.each([
    // no JSON at all: something other than the service wrote it
    ['a body that is not JSON', '<html>oops</html>', 'foreign'],
    ['a JSON list as the envelope', '[1,2]', 'shape'],
    ['no data', '{}', 'shape'],
    ['data that is an object, not JSON text', JSON.stringify({ data: { PinNo: 'X' } }), 'shape'],
    ['data that is not JSON text', JSON.stringify({ data: 'Yes' }), 'shape'],
    ['a record with a field of the wrong kind', envelope({ PinNo: 42 }), 'shape'],
    ['a list where a record is expected', envelope([{ PinNo: 'X' }]), 'shape'],
  ])('%s', async (_case, body, kind) => {
    mock.use(dashboard(() => raw(body, 'application/json')));
    const result = await getPastorDashboardDetails(api, '1001');
    expect(result).toMatchObject({ ok: false, kind });
  });

  it('says in English what is wrong and where, for the log', async () => {
    mock.use(dashboard(() => raw(envelope({ PinNo: 42 }), 'application/json')));
    // The error is compared in full. It names the field and both types but not the received value
    // 42, and a change in the validator's wording would break this test.
    expect(await getPastorDashboardDetails(api, '1001')).toMatchObject({
      ok: false,
      kind: 'shape',
      error: 'record has the wrong shape: Invalid input: expected string, received number at PinNo',
    });
  });

  // A broken item among the e-books turns into null in its own place, so four items in give four
  // out and the positions still match the reply. The car report has no such tolerance: one null
  // item fails the whole list.
  it('a list with a broken item fails, except e-books, where the item alone is dropped', async () => {
    mock.use(
      on(
        'getSeniorPastorCarReportDetails',
        () => raw(envelope([{ ChurchesUnderManagement: '[]' }, null]), 'application/json'),
        { values: { pinDollar: '1001', renewalYear: 2027 } },
      ),
      on('getAllEbooks', () =>
        raw(envelope([{ EbookName: 'A', EbookUrl: 'a.pdf' }, null, 7, { EbookName: 3 }]), 'application/json'),
      ),
    );
    expect(await getSeniorPastorCarReportDetails(api, '1001', 2027)).toMatchObject({ ok: false, kind: 'shape' });
    expect(await getAllEbooks(api)).toEqual({
      ok: true,
      value: [{ EbookName: 'A', EbookUrl: 'a.pdf' }, null, null, null],
    });
  });

  // An empty token fails just as a missing one does, so callers are not handed an empty string as
  // a success.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 5 }],
  ])('a token reply with %s', async (_case, reply) => {
    mock.use(on('generateCarToken', () => HttpResponse.json(reply)));
    const body = new JwtCarTokenRequest({ pindollar: '1001', cindollar: '1234' });
    expect(await generateCarToken(api, body)).toMatchObject({ ok: false, kind: 'shape' });
  });

  // The boolean true is not converted to the text "true".
  it('a plain answer that is not text', async () => {
    mock.use(on('alreadyVotedCheck', () => HttpResponse.json({ data: true })));
    expect(await alreadyVotedCheck(api, votingBase, check)).toMatchObject({ ok: false, kind: 'shape' });
  });
});

describe('time limit and what a save answer must be', () => {
  const vote = new VoteCast({
    votedPinDollar: 'P7',
    eventId: 1,
    votingIndex: 1,
    votingPosition: 'Chair',
    votingPhase: 1,
    votingRound: 1,
    userPinDollar: '1001',
    attendanceSessionId: 2,
  });

  it('a request with no reply within the limit is aborted and counts as no connection', async () => {
    // The clock is faked so the test need not wait for the real limit. The three excluded
    // functions stay real so that promise and stream work can still go on while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      // This fetch never resolves and rejects only when its signal aborts. The request can
      // therefore end only if the client really passes a signal and aborts it.
      const hanging: typeof fetch = (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      const stalled = createApi({ settings, http: MyHttpOverrides.standard(hanging) });
      let settled = false;
      // finally records that the promise has settled but passes its result on, so outcome can
      // still be awaited below. The call must start its timer before it returns, since the clock
      // is moved on straight afterwards.
      const outcome = saveValidVote(stalled, votingBase, vote).finally(() => (settled = true));
      // With a limit of 15 s this stops at 14,999 ms, where the request must still be pending. The
      // last millisecond below then triggers the abort, which fixes the limit from both sides.
      jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
      // Gives waiting promise callbacks a turn before settled is read.
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await outcome).toEqual({ ok: false, kind: 'noReply', error: 'no reply within 15 s' });
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  // only the service's own JSON object is its answer: anything else leaves the outcome unknown
  const foreignReply = { ok: false, kind: 'foreign', error: expect.any(String) };
  // For a save, a 200 alone proves nothing: it succeeds only with a JSON object as its body. Among
  // the error statuses, the body decides the kind: the 500 with JSON is a status failure, while
  // the 502 with an HTML page is foreign though its error still names the status. The 409 with no
  // body remains a status failure, unlike the empty 200.
  it.each([
    ['an empty 200', 200, '', null, foreignReply],
    ['a plain-text 200', 200, 'OK', 'text/plain', foreignReply],
    ['an HTML page (captive portal)', 200, '<html></html>', 'text/html; charset=utf-8', foreignReply],
    ['a JSON 200', 200, '{"message":"Vote saved","data":null}', 'application/json', { ok: true, value: undefined }],
    [
      "the service's 500",
      500,
      '{"message":"Internal error","data":null}',
      'application/json',
      { ok: false, kind: 'status', status: 500, error: 'status 500' },
    ],
    ["a gateway's 502 page", 502, '<html>Bad gateway</html>', 'text/html', { ...foreignReply, error: 'status 502' }],
    ['a 409 with no body', 409, '', null, { ok: false, kind: 'status', status: 409, error: 'status 409' }],
  ])('a save answered with %s', async (_name, status, body, contentType, outcome) => {
    mock.use(on('saveValidVote', () => raw(body, contentType, status)));
    expect(await saveValidVote(api, votingBase, vote)).toEqual(outcome);
  });

  it('sends no cookies', async () => {
    const seen: RequestInit[] = [];
    // The comma expression records the options and then returns the reply. The save's own result
    // is ignored, as only the request options matter here.
    const spy: typeof fetch = async (_url, init) => (seen.push(init ?? {}), new Response('', { status: 200 }));
    await saveValidVote(createApi({ settings, http: MyHttpOverrides.standard(spy) }), votingBase, vote);
    expect(seen[0]?.credentials).toBe('omit');
  });
});

describe('voting base', () => {
  it.each(['http://127.0.0.1:4001', 'http://127.0.0.1:4001/', 'http://127.0.0.1:4001//'])(
    'the base %p addresses the same endpoint',
    async (given) => {
      mock.use(on('alreadyVotedCheck', () => HttpResponse.json({ data: 'No' })));
      expect(await alreadyVotedCheck(api, given, check)).toEqual({ ok: true, value: 'No' });
      // Comparing the whole list proves two things: the trailing slashes leave no double slash in
      // the path, and exactly one request went out.
      expect((await mock.sent()).map((sent) => sent.url)).toEqual([`${votingBase}/api/voting/alreadyVotedCheck`]);
    },
  );

  describe('in a release build', () => {
    const warned: string[] = [];
    // Turning the emulator setting off is what makes these settings count as a release build here.
    // Warnings are collected in warned so the tests can read them, and errors are discarded.
    const releaseApi = (hosts = '') =>
      createApi({
        http: MyHttpOverrides.standard(),
        settings: buildSettings({ EXPO_PUBLIC_REALTIME_EMULATOR: 'off', EXPO_PUBLIC_VOTING_HOSTS: hosts }),
        log: { warn: (text: string) => void warned.push(text), error: () => undefined },
      });
    // Emptied in place because releaseApi writes to this same array. Without it, warnings from an
    // earlier row would break the exact comparison below.
    beforeEach(() => (warned.length = 0));

    it.each([
      ['plain http', 'http://vote.velmora.org', 'vote.velmora.org'],
      ['a loopback host', 'https://127.1', 'vote.velmora.org'],
      ["the Android emulator's host", 'https://10.0.2.2:4001', 'vote.velmora.org'],
      ['a host outside EXPO_PUBLIC_VOTING_HOSTS', 'https://vote.elsewhere.org', 'vote.velmora.org'],
      ['no EXPO_PUBLIC_VOTING_HOSTS at all', 'https://vote.velmora.org', ''],
    ])('an address with %s counts as none: nothing is sent, and the log says why', async (_name, published, hosts) => {
      expect(await alreadyVotedCheck(releaseApi(hosts), published, check)).toMatchObject({ ok: false, kind: 'unsent' });
      expect(await mock.sent()).toEqual([]);
      // Exactly one warning is expected, giving the address as published, followed by the reason.
      expect(warned).toEqual([expect.stringContaining(`voting-service address ignored: ${published}: `)]);
    });

    // Hosts are matched by meaning, not spelling: 'Vote.Velmora.org.' with capitals and a final
    // dot equals vote.velmora.org, and spaces after the commas do not matter.
    it.each([
      ['a listed host', 'https://vote.velmora.org', 'vote.velmora.org'],
      ['a listed host written otherwise', 'https://vote.velmora.org/', 'Vote.Velmora.org., other.velmora.org'],
    ])('takes %s', async (_name, published, hosts) => {
      mock.use(on('alreadyVotedCheck', () => HttpResponse.json({ data: 'No' }), { base: 'https://vote.velmora.org' }));
      expect(await alreadyVotedCheck(releaseApi(hosts), published, check)).toEqual({ ok: true, value: 'No' });
    });
  });

  // A lone slash names no host, so it counts as no address, just like null. The failure comes back
  // as a result and is not thrown.
  it.each([null, '', '/'])('a voting request with base %p fails unsent and sends nothing', async (missing) => {
    expect(await alreadyVotedCheck(api, missing, check)).toEqual({
      ok: false,
      kind: 'unsent',
      error: 'request not sent: no voting-service address',
    });
    expect(await mock.sent()).toEqual([]);
  });
});
