/*
 * Runs the portal hand-off and the registration lookup through the API layer and HTTP client
 * against a mock server. The server, API and settings are shared by the tests, so each test
 * registers its reply before making the call. Hand-off tests then read back the request sent and
 * what the fake launcher was asked to open, while lookup tests check the returned state, where
 * null means "leave the state alone".
 */
import { HttpResponse } from 'msw';

import { buildSettings } from '../config';
import { fakeLauncher, VOTING } from '../test/fakes';
import { on, startMockServer } from '../test/msw';
import { data, plain, raw, status, tokenReply } from '../test/replies';
import { createApi } from './api';
import { MyHttpOverrides } from './http';
import { _openBranchCarForm, _openCredentialsForm, _openProfileEdit } from './portal';
import { getMobileVotingRegistration } from './registration';

/**
 * Only the host is given; the expected addresses also rely on `buildSettings` supplying the https
 * scheme by itself.
 */
const settings = buildSettings({ EXPO_PUBLIC_PORTAL_HOST: 'portal.velmora.example' });
const api = createApi({ http: MyHttpOverrides.standard(), settings });
const mock = startMockServer();

describe('portal hand-off', () => {
  // Each row ties one opener to its token endpoint, its exact request body and the resulting
  // address. The openers share the same dependencies type, so one `Parameters` lookup serves the
  // three of them.
  it.each([
    [
      'credentials renewal',
      'generateCredentialsToken' as const,
      (d: Parameters<typeof _openCredentialsForm>[0]) => _openCredentialsForm(d, '1001'),
      { pindollar: '1001' },
      'https://portal.velmora.example/applications/credentials-renewals/tok.en',
    ],
    [
      'church annual report',
      'generateCarToken' as const,
      (d: Parameters<typeof _openCredentialsForm>[0]) => _openBranchCarForm(d, '1001', '1234-2'),
      { pindollar: '1001', cindollar: '1234-2' },
      'https://portal.velmora.example/applications/car/tok.en',
    ],
    [
      'profile edit',
      'generateEditProfileToken' as const,
      (d: Parameters<typeof _openCredentialsForm>[0]) => _openProfileEdit(d, '1001'),
      { pindollar: '1001' },
      'https://portal.velmora.example/applications/edit-my-profile/tok.en',
    ],
  ])('%s: fresh token, record sent, form opened in the browser', async (_name, endpoint, open, body, address) => {
    mock.use(on(endpoint, tokenReply('tok.en')));
    const launcher = fakeLauncher();
    await open({ api, settings, launcher: launcher.launcher });
    const [sent] = await mock.sent();
    // Compared as text, so key order counts: `pindollar` must be serialised before `cindollar`.
    expect(sent?.body).toBe(JSON.stringify(body));
    // Comparing the whole list also proves there was exactly one launch, and in external mode.
    expect(launcher.opened).toEqual([{ url: address, mode: 'external' }]);
  });

  // The awaited call must resolve in each of these cases: the hand-off turns a failed token
  // request into a log line and returns before building an address, so a rejection here would fail
  // the test.
  it.each([
    ['status 500', status(500)],
    ['a reply that is not JSON', raw('<html>')],
    ['no token member', plain('x')],
    ['no connection', () => HttpResponse.error()],
  ])('%s opens nothing and shows nothing', async (_name, reply) => {
    mock.use(on('generateCredentialsToken', reply));
    const launcher = fakeLauncher();
    await _openCredentialsForm({ api, settings, launcher: launcher.launcher }, '1001');
    expect(launcher.opened).toEqual([]);
  });

  // Unencoded, the slash in "a/b" would split the token over two path segments; encoded as %2F it
  // remains one.
  it('a token with a slash stays in the last path segment', async () => {
    mock.use(on('generateCarToken', tokenReply('a/b')));
    const launcher = fakeLauncher();
    await _openBranchCarForm({ api, settings, launcher: launcher.launcher }, '1001', '1234');
    expect(launcher.opened[0]?.url).toBe('https://portal.velmora.example/applications/car/a%2Fb');
  });
});

describe('registration lookup', () => {
  const lookup = (reply: () => Response) => mock.use(on('getMobileVotingRegistrationByPinDollar', reply));

  // A refusal by status is an answer and gives 'None', while a lost connection or malformed data
  // says nothing about the voter and gives null. A missing PinDollar wins over Device, so that row
  // is 'None' although the device is "Mobile".
  it.each([
    ['Device "Mobile"', data({ PinDollar: '1001', Device: 'Mobile' }), 'Mobile'],
    ['another device', data({ PinDollar: '1001', Device: 'Console' }), 'Console'],
    ['device absent', data({ PinDollar: '1001' }), 'Console'],
    ['no PinDollar', data({ PinDollar: null, Device: 'Mobile' }), 'None'],
    ['status 404', status(404), 'None'],
    ['data null: keeps its state', data(null), null],
    ['data not text: keeps its state', () => HttpResponse.json({ data: 5 }), null],
    ['no connection: keeps its state', () => HttpResponse.error(), null],
  ] as const)('%s', async (_name, reply, expected) => {
    lookup(reply);
    expect(await getMobileVotingRegistration(api, VOTING, '1001')).toBe(expected);
  });

  // Null alone would also fit a failed request, so the empty list of sent requests is what shows
  // that nothing left the phone.
  it('sends nothing without a voting-service address', async () => {
    expect(await getMobileVotingRegistration(api, null, '1001')).toBeNull();
    expect(await mock.sent()).toEqual([]);
  });
});
