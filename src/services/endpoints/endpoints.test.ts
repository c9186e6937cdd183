/*
 * Calls the endpoint functions through a real `createApi` client against a mock server, and checks
 * what goes out on the wire and how replies come back as a `Result`. A table pins the method, URL
 * and body text of one call per function; later groups send awkward values and decide which 200
 * replies count as a delivery. The tests share one `api` and one `mock`: `mock.use` puts a reply
 * in front of the catch-all, and `mock.sent()` returns the requests made. The exact lists expected
 * from it need that record to start empty for each test.
 */
import { http, HttpResponse } from 'msw';

import { buildSettings } from '../../config';
import { EmailDto } from '../../models/login/email_dto';
import { JwtCarTokenRequest } from '../../models/login/jwt-car-token-request';
import { JwtCredentialTokenRequest } from '../../models/login/jwt-credential-token-request';
import { JwtProfileTokenRequest } from '../../models/login/jwt-profile-token-request';
import { LoginCredentials } from '../../models/login/login_credentials';
import { MobileVoteRegistration } from '../../models/login/mobile_vote_registration';
import { SmsDto } from '../../models/login/sms_dto';
import { VoteCast } from '../../models/login/vote-cast';
import { VoteCheck } from '../../models/login/vote-check';
import { VOTING } from '../../test/fakes';
import { on, startMockServer } from '../../test/msw';
import { createApi, type Api } from '../api';
import { MyHttpOverrides } from '../http';
import type { Result } from '../../lib/result';
import * as endpoints from './index';

/**
 * The expected URLs are built from the same settings the client uses, so a changed base moves both
 * sides together and the rows pin only what follows the base.
 */
const settings = buildSettings({});
const api = createApi({ http: MyHttpOverrides.standard(), settings });
const B = settings.ApiBaseUrl;
/**
 * The voting functions take their base as an argument on each call, while the backend functions
 * read theirs from `api`; hence `V` is passed in the rows and `B` is not.
 */
const V = VOTING;

// Whatever the request, answer with a reply every reader can take.
const mock = startMockServer(http.all('*', () => HttpResponse.json({ data: 'null', token: 't', message: 'm' })));

/**
 * The four numbers differ from one another, so two fields exchanged in a record would change the
 * body text and fail the row.
 */
const ballot = { eventId: 3, votingIndex: 4, votingPosition: 'Chair', votingPhase: 5, votingRound: 6 };
const check = new VoteCheck({ votePinDollar: '0007', ...ballot });
const vote = new VoteCast({ votedPinDollar: '5005', ...ballot, userPinDollar: '1001', attendanceSessionId: 9 });
// the wire text itself: a body built from the record's own toJson() would follow any fault in it
const checkWire =
  '{"votePinDollar":"0007","eventId":3,"votingIndex":4,"votingPosition":"Chair","votingPhase":5,"votingRound":6}';
/**
 * Both vote rows expect this same body: saving a valid vote and saving an abstention differ only
 * in the URL.
 */
const voteWire =
  '{"votedPinDollar":"5005","eventId":3,"votingIndex":4,"votingPosition":"Chair","votingPhase":5,"votingRound":6,' +
  '"userPinDollar":"1001","attendanceSessionId":9}';

/**
 * Name, call, method, URL and body. The body is left out for a GET, which then expects empty text.
 * The result is `unknown` because the table looks at the request, not at what was read from the
 * reply.
 */
type Row = [string, (api: Api) => Promise<Result<unknown>>, 'GET' | 'POST', string, string?];

/**
 * The first item must be the exported function's exact name, since the coverage test compares the
 * two. URLs are written out rather than taken from `endpointPaths`, so a mistake in that table
 * shows here; the path often differs from the name, as with `getStaffDetails` and
 * `getAllStaffDetailsByPinDollar`. Bodies are compared as text, so key order counts, and so do the
 * fields a record adds itself, such as `"type":"unicode"` for the SMS.
 */
const rows: Row[] = [
  [
    'loginPastor',
    (a) => endpoints.loginPastor(a, new LoginCredentials({ credentialNumber: 'XO0001AB', password: '' })),
    'POST',
    `${B}/auth/loginPastor`,
    '{"credentialNumber":"XO0001AB","password":""}',
  ],
  [
    'loginStaff',
    (a) => endpoints.loginStaff(a, new LoginCredentials({ credentialNumber: 'HO0001AB', password: 'cHc=' })),
    'POST',
    `${B}/auth/loginStaff`,
    '{"credentialNumber":"HO0001AB","password":"cHc="}',
  ],
  [
    'sendOtpByMail',
    (a) => endpoints.sendOtpByMail(a, new EmailDto({ to: 't@x.example', subject: 's', body: 'b' })),
    'POST',
    `${B}/email/sendOtpByMail`,
    '{"to":"t@x.example","subject":"s","body":"b"}',
  ],
  [
    'sendSms',
    (a) =>
      endpoints.sendSms(
        a,
        new SmsDto({ user_id: '00000', api_key: 'key', sender_id: 'ZN Velmora', to: '94771', message: 'm' }),
      ),
    'POST',
    settings.SmsGatewayUrl,
    '{"user_id":"00000","api_key":"key","sender_id":"ZN Velmora","type":"unicode","to":"94771","message":"m"}',
  ],
  [
    'generateCredentialsToken',
    (a) => endpoints.generateCredentialsToken(a, new JwtCredentialTokenRequest({ pindollar: '1001' })),
    'POST',
    `${B}/auth/generateCredentialsToken`,
    '{"pindollar":"1001"}',
  ],
  [
    'generateCarToken',
    (a) => endpoints.generateCarToken(a, new JwtCarTokenRequest({ pindollar: '1001', cindollar: '12-3' })),
    'POST',
    `${B}/auth/generateCarToken`,
    '{"pindollar":"1001","cindollar":"12-3"}',
  ],
  [
    'generateEditProfileToken',
    (a) => endpoints.generateEditProfileToken(a, new JwtProfileTokenRequest({ pindollar: '1001' })),
    'POST',
    `${B}/auth/generateEditProfileToken`,
    '{"pindollar":"1001"}',
  ],
  [
    'getPastorDashboardDetails',
    (a) => endpoints.getPastorDashboardDetails(a, '1001'),
    'GET',
    `${B}/pastor/getPastorsDashboardDetailsByPinDollar/1001`,
  ],
  [
    'getPastorContactDetails',
    (a) => endpoints.getPastorContactDetails(a, '1001'),
    'GET',
    `${B}/pastor/getPastorsContactDetailsByPinDollar/1001`,
  ],
  [
    'getPastorBasicDetails',
    (a) => endpoints.getPastorBasicDetails(a, '1001'),
    'GET',
    `${B}/pastor/getPastorsBasicDetailsByPinDollar/1001`,
  ],
  [
    'getCredentialRenewalApprovalDetails',
    (a) => endpoints.getCredentialRenewalApprovalDetails(a, '1001', 2027),
    'GET',
    `${B}/pastor/getCredentialRenewalApprovalDetails/1001/2027`,
  ],
  [
    'getSeniorPastorCarReportDetails',
    (a) => endpoints.getSeniorPastorCarReportDetails(a, '1001', 2027),
    'GET',
    `${B}/pastor/getSeniorPastorsDashboardCarReport/1001/2027`,
  ],
  [
    'getAlternateSeniorPastorCarReportDetails',
    (a) => endpoints.getAlternateSeniorPastorCarReportDetails(a, '0042', '1234-2', 2027),
    'GET',
    `${B}/pastor/getAlternateSeniorPastorsDashboardCarReport/0042/1234-2/2027`,
  ],
  [
    'pastorSearchForPastors',
    (a) => endpoints.pastorSearchForPastors(a, 'Silva', 20),
    'GET',
    `${B}/pastor/pastorSearchForPastors?searchString=Silva&startIndex=20`,
  ],
  [
    'getStaffDetails',
    (a) => endpoints.getStaffDetails(a, '1001'),
    'GET',
    `${B}/staff/getAllStaffDetailsByPinDollar/1001`,
  ],
  ['getStaffImage', (a) => endpoints.getStaffImage(a, '1001'), 'GET', `${B}/file/getStaffImage/1001`],
  [
    'getRecentMinisterTithesMonthYear',
    (a) => endpoints.getRecentMinisterTithesMonthYear(a, '1001'),
    'GET',
    `${B}/finance/getRecentMinisterTithesMonthYear/1001`,
  ],
  [
    'getRecentChurchTithesMonthYear',
    (a) => endpoints.getRecentChurchTithesMonthYear(a, '1234'),
    'GET',
    `${B}/finance/getRecentChurchTithesMonthYear/1234`,
  ],
  [
    'getLastThreeMinisterTithes',
    (a) => endpoints.getLastThreeMinisterTithes(a, '1001'),
    'GET',
    `${B}/finance/getLastThreeMinisterTithes/1001`,
  ],
  [
    'getLastThreeChurchTithes',
    (a) => endpoints.getLastThreeChurchTithes(a, '1234'),
    'GET',
    `${B}/finance/getLastThreeChurchTithes/1234`,
  ],
  [
    'getCarReportDetails',
    (a) => endpoints.getCarReportDetails(a, '1234', 2027),
    'GET',
    `${B}/church/getCarApprovalDetailsByCinDollar/1234/2027`,
  ],
  ['getAllGlobalVariables', (a) => endpoints.getAllGlobalVariables(a), 'GET', `${B}/admin/getGlobalVariables`],
  ['getAllEbooks', (a) => endpoints.getAllEbooks(a), 'GET', `${B}/admin/getAllEbooks`],
  [
    'fetchPdfBytes',
    (a) => endpoints.fetchPdfBytes(a, `${settings.ApiRootUrl}books/guide.pdf`),
    'GET',
    `${settings.ApiRootUrl}books/guide.pdf`,
  ],
  [
    'getVotingPastorDetails',
    (a) => endpoints.getVotingPastorDetails(a, '0007'),
    'GET',
    `${B}/voting/getActiveOmPastorDetailsForVoting/0007`,
  ],
  [
    'getMobileVotingRegistrationByPinDollar',
    (a) => endpoints.getMobileVotingRegistrationByPinDollar(a, V, '1001'),
    'GET',
    `${V}/api/voting/getMobileVotingRegistrationByPinDollar/1001`,
  ],
  [
    'saveMobileVotingRegistration',
    (a) =>
      endpoints.saveMobileVotingRegistration(
        a,
        V,
        new MobileVoteRegistration({ pinDollar: '1001', lastUpdatedDate: '2026-01-02T03:04:05.006' }),
      ),
    'POST',
    `${V}/api/voting/saveMobileVotingRegistration`,
    '{"pinDollar":"1001","device":"Mobile","lastUpdatedBy":"1001","lastUpdatedDate":"2026-01-02T03:04:05.006"}',
  ],
  [
    'alreadyVotedCheck',
    (a) => endpoints.alreadyVotedCheck(a, V, check),
    'POST',
    `${V}/api/voting/alreadyVotedCheck`,
    checkWire,
  ],
  [
    'checkForPinDollarInVotingList',
    (a) => endpoints.checkForPinDollarInVotingList(a, V, check),
    'POST',
    `${V}/api/voting/checkForPinDollarInVotingList`,
    checkWire,
  ],
  ['saveValidVote', (a) => endpoints.saveValidVote(a, V, vote), 'POST', `${V}/api/voting/saveValidVote`, voteWire],
  [
    'saveAbstainVote',
    (a) => endpoints.saveAbstainVote(a, V, vote),
    'POST',
    `${V}/api/voting/saveAbstainVote`,
    voteWire,
  ],
];

describe('one function per endpoint', () => {
  it('covers every endpoint function', () => {
    // Both sides are sorted because the table and the modules use different orders. A new export
    // without a row, a row whose function is gone and a name listed twice all fail here. Types
    // leave no key at run time, but an exported helper would need a row too.
    expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(endpoints).sort());
  });

  // Each row is spread into the parameters, so the default for `body` stands in for the item a GET
  // row leaves out.
  it.each(rows)('%s', async (_name, call, method, url, body = '') => {
    await call(api);
    const sent = await mock.sent();
    // The whole list is compared, so a call that sends nothing, or sends its request twice, fails
    // as well as one with a wrong URL.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  });
});

describe('values in the URL', () => {
  // Unencoded, `../x` would climb out of the endpoint's path when the URL is resolved, `?` would
  // start a query, `#` would drop the rest as a fragment, and a backslash counts as a slash in an
  // http URL.
  it.each([
    ['a candidate number with a slash', '../x', '..%2Fx'],
    ['a question mark and hash', '7?a=1#b', '7%3Fa%3D1%23b'],
    ['a backslash and space', 'a\\b c', 'a%5Cb%20c'],
  ])('%s stays one path segment', async (_case, candidateNo, encoded) => {
    // Stays undefined if the handler is never reached, so the last check also proves that the
    // request matched this endpoint's path.
    let received: unknown;
    mock.use(
      on('getVotingPastorDetails', ({ params }) => {
        received = params.candidateNo;
        return HttpResponse.json({ data: 'null' });
      }),
    );
    // `data` is JSON text inside the JSON reply: the string `null` is read as no record, which is
    // a success with a null value and not a failure.
    expect(await endpoints.getVotingPastorDetails(api, candidateNo)).toEqual({ ok: true, value: null });
    const [sent] = await mock.sent();
    expect(sent!.url).toBe(`${B}/voting/getActiveOmPastorDetailsForVoting/${encoded}`);
    // The server side decodes the segment again: `..%2Fx` on the wire arrives as `../x`, the value
    // the caller gave.
    expect(received).toBe(candidateNo);
  });

  // Percent-encoding cannot help here: `encodeURIComponent` leaves dots as they are, and a final
  // `..` would resolve to the parent path. The refusal comes back as an `unsent` result, not as a
  // rejected promise.
  it.each(['', '.', '..'])('a segment of %p would address another endpoint: nothing is sent', async (value) => {
    expect(await endpoints.getVotingPastorDetails(api, value)).toMatchObject({ ok: false, kind: 'unsent' });
    expect(await endpoints.getPastorDashboardDetails(api, value)).toMatchObject({ ok: false, kind: 'unsent' });
    expect(await mock.sent()).toEqual([]);
  });

  it('a search text with "&", "=", "+" and spaces arrives as one searchString value', async () => {
    let query: [string, string][] = [];
    mock.use(
      on('pastorSearchForPastors', ({ request }) => {
        // All pairs are kept, not just `searchString`, so a text split at its `&` would show up as
        // an extra parameter. An unencoded `+` would arrive here as a space.
        query = [...new URL(request.url).searchParams.entries()];
        return HttpResponse.json({ data: '[]' });
      }),
    );
    const text = 'Perera & Sons =1+2 ශ්‍රී';
    expect(await endpoints.pastorSearchForPastors(api, text, 10)).toEqual({ ok: true, value: [] });
    expect(query).toEqual([
      ['searchString', text],
      ['startIndex', '10'],
    ]);
  });

  // Without the check the numbers would go into the URL as the texts `2026.5` and `NaN`. One case
  // covers a path segment, the other a query value.
  it('a year or offset that is not a whole number is not sent', async () => {
    expect(await endpoints.getCarReportDetails(api, '1234', 2026.5)).toMatchObject({ ok: false, kind: 'unsent' });
    expect(await endpoints.pastorSearchForPastors(api, 'x', Number.NaN)).toMatchObject({ ok: false, kind: 'unsent' });
    expect(await mock.sent()).toEqual([]);
  });
});

describe('code deliveries: a 200 counts only with the confirming answer', () => {
  const email = new EmailDto({ to: 't@x.example', subject: 's', body: 'b' });
  const sms = new SmsDto({ user_id: '00000', api_key: 'key', sender_id: 'ZN Velmora', to: '94771', message: 'm' });
  // Builds a 200 reply with a raw body. The type can be overridden to show that an empty body is
  // refused even when it is labelled as JSON.
  const text = (body: string, type = 'text/html') => new HttpResponse(body, { headers: { 'Content-Type': type } });

  // The last column is the expected failure kind, or null for success. `shape` is for JSON that
  // parses but does not confirm the delivery, `foreign` for a body that is not the service's JSON
  // at all. The gateway reports its own errors with a 200, so the HTTP status alone cannot decide.
  it.each([
    ['the gateway\'s "success"', 'sms', HttpResponse.json({ status: 'success', data: 'Sent' }), null],
    ['the gateway\'s "error"', 'sms', HttpResponse.json({ status: 'error', message: 'no credit' }), 'shape'],
    ['a gateway answer without a status', 'sms', HttpResponse.json({ data: 'Sent' }), 'shape'],
    ['a page instead of the gateway', 'sms', text('<html>Sign in to the Wi-Fi</html>'), 'foreign'],
    ["the backend's JSON for an e-mail", 'email', HttpResponse.json({ message: 'Email sent', data: null }), null],
    ['a page instead of the backend', 'email', text('<html>Sign in to the Wi-Fi</html>'), 'foreign'],
    ['an empty e-mail answer', 'email', text('', 'application/json'), 'foreign'],
  ])('%s', async (_case, kind, reply, failed) => {
    mock.use(on(kind === 'sms' ? 'sendSms' : 'sendOtpByMail', () => reply));
    const result = kind === 'sms' ? await endpoints.sendSms(api, sms) : await endpoints.sendOtpByMail(api, email);
    // A confirmed delivery carries no value. For a failure only `ok` and `kind` are pinned; other
    // fields of the result may change freely.
    expect(result).toEqual(
      failed === null ? { ok: true, value: undefined } : expect.objectContaining({ ok: false, kind: failed }),
    );
  });
});
