/*
 * Tests the release guard on two levels: by calling assertReleaseSettings with a plain map of
 * variables, and by loading app.config.ts under a changed process.env. `production` is a set of
 * values that passes, and the refusal cases mostly change or drop one variable of it, so a failure
 * points at that variable. Refusals are read from the thrown message, which makes its wording and
 * two-space indent part of what is tested.
 */
import { sandboxDefaults } from './index';
import { assertReleaseSettings } from './release-guard';

// Every sandbox stand-in replaced by a value of the organisation's own.
const production: Record<string, string> = {
  ...Object.fromEntries(Object.keys(sandboxDefaults).map((name) => [name, `real ${name}`])),
  EXPO_PUBLIC_BACKEND_ROOT_URL: 'https://api.velmora.org/',
  EXPO_PUBLIC_SMS_GATEWAY_URL: 'https://sms.gateway-host.net/api/v1/send',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://zel-live.firebaseio.com',
  EXPO_PUBLIC_PORTAL_HOST: 'portal.velmora.org',
  EXPO_PUBLIC_VOTING_HOSTS: 'vote.velmora.org',
  EXPO_PUBLIC_REALTIME_EMULATOR: 'off',
};

/**
 * Turns the guard's throw into a value: the whole message when it refuses, an empty string when it
 * passes. The message is a headline followed by one indented line per problem, so callers that
 * compare problems drop the first line.
 */
function failure(env: Record<string, string | undefined>): string {
  try {
    assertReleaseSettings(env);
  } catch (error) {
    return (error as Error).message;
  }
  return '';
}

/** The offending lines of a release build with one setting changed. */
const offending = (variable: string, value: string) =>
  failure({ ...production, [variable]: value })
    .split('\n')
    .slice(1);

describe('release guard', () => {
  // None of these maps names a build profile or sets the emulator to "off", so isReleaseBuild is
  // false and the guard returns before it judges a single value.
  it.each([
    ['no settings at all', {}],
    ['the default emulator', { EXPO_PUBLIC_REALTIME_EMULATOR: '127.0.0.1:9000' }],
    [
      'a sandbox on other ports',
      { EXPO_PUBLIC_REALTIME_EMULATOR: 'localhost:50123', EXPO_PUBLIC_BACKEND_ROOT_URL: 'http://localhost:50120/' },
    ],
  ])('never blocks a sandbox build: %s', (_name, env) => {
    expect(failure(env)).toBe('');
  });

  it('lets a release build through once every sandbox value is replaced', () => {
    expect(failure(production)).toBe('');
    // `production` leaves the API base unset, because its default is not a sandbox one; here it is
    // given, so that it gets judged too. The second voting host shows that a space after the
    // comma, capitals and a final dot are accepted.
    expect(
      failure({
        ...production,
        EXPO_PUBLIC_API_BASE_URL: 'https://api.velmora.org/api',
        EXPO_PUBLIC_VOTING_HOSTS: 'vote.velmora.org, Vote2.Velmora.org.',
      }),
    ).toBe('');
  });

  it('names every sandbox default a release build still carries, and only those', () => {
    // The guard reports sandbox defaults in the table's order before it runs its other checks, so
    // the voting hosts come last. The comparison below depends on that order.
    const message = failure({ EXPO_PUBLIC_REALTIME_EMULATOR: 'off' });
    const named = message
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(' ')[0]);
    expect(named).toEqual([
      ...Object.keys(sandboxDefaults).filter((name) => name !== 'EXPO_PUBLIC_REALTIME_EMULATOR'),
      // not a sandbox value, but a release must name them
      'EXPO_PUBLIC_VOTING_HOSTS',
    ]);
    expect(named).toEqual(
      expect.arrayContaining([
        'EXPO_PUBLIC_BACKEND_ROOT_URL',
        'EXPO_PUBLIC_SMS_GATEWAY_API_KEY',
        'EXPO_PUBLIC_FIREBASE_API_KEY',
        'EXPO_PUBLIC_REVIEW_OTP_CODE',
      ]),
    );
    // the app's own values hold in every build
    expect(message).not.toMatch(/EXPO_PUBLIC_(APP_VERSION|SMS_SENDER_ID|STORE_APP_ID|IOS_STORE_URL|PORTAL_SCHEME)\b/);
  });

  it.each([
    ['left empty', 'EXPO_PUBLIC_SMS_GATEWAY_API_KEY', '', 'sandbox default'],
    ['set to the sandbox default', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'zel-sandbox', 'sandbox default'],
    // plain http, on every address setting
    ['an http backend', 'EXPO_PUBLIC_BACKEND_ROOT_URL', 'http://api.velmora.org/', 'not https (http)'],
    ['an http API base', 'EXPO_PUBLIC_API_BASE_URL', 'http://api.velmora.org/api', 'not https (http)'],
    [
      'an http SMS gateway',
      'EXPO_PUBLIC_SMS_GATEWAY_URL',
      'http://sms.gateway-host.net/api/v1/send',
      'not https (http)',
    ],
    [
      'an http realtime database',
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
      'http://zel-live.firebaseio.com',
      'not https (http)',
    ],
    ['an http portal', 'EXPO_PUBLIC_PORTAL_SCHEME', 'http', 'not https (http)'],
    ['no URL at all', 'EXPO_PUBLIC_SMS_GATEWAY_URL', 'sms.gateway-host.net/api/v1/send', 'not an absolute URL'],
    // loopback in every spelling
    ['at localhost', 'EXPO_PUBLIC_BACKEND_ROOT_URL', 'https://localhost:4000/', 'a loopback address'],
    ['at localhost with its final dot', 'EXPO_PUBLIC_BACKEND_ROOT_URL', 'https://localhost./', 'a loopback address'],
    ['at LOCALHOST', 'EXPO_PUBLIC_API_BASE_URL', 'https://LOCALHOST/api', 'a loopback address'],
    ['at a name under localhost', 'EXPO_PUBLIC_BACKEND_ROOT_URL', 'https://api.localhost/', 'a loopback address'],
    [
      'at 127.0.0.1 on another port',
      'EXPO_PUBLIC_SMS_GATEWAY_URL',
      'https://127.0.0.1:5555/api/v1/send',
      'a loopback address',
    ],
    ['at ::1', 'EXPO_PUBLIC_BACKEND_ROOT_URL', 'https://[::1]:4000/', 'a loopback address'],
    ['a loopback host without a scheme', 'EXPO_PUBLIC_PORTAL_HOST', '127.0.0.1:4010', 'a loopback address'],
    // every other address and name is in the host table (hosts.test.ts); here, that each kind of setting is judged
    ['a portal host on a home network', 'EXPO_PUBLIC_PORTAL_HOST', '192.168.0.7', 'a private address'],
    ['a private realtime database', 'EXPO_PUBLIC_FIREBASE_DATABASE_URL', 'https://172.16.0.9', 'a private address'],
    [
      'an API base on a single-label name',
      'EXPO_PUBLIC_API_BASE_URL',
      'https://intranet/api',
      'a single-label name, not a public host',
    ],
    ['a portal host with a path', 'EXPO_PUBLIC_PORTAL_HOST', 'portal.velmora.org/forms', 'not a host name'],
  ])('blocks a release build with a setting %s', (_name, variable, value, reason) => {
    // The whole list is compared, so one bad setting must give one line and nothing else. The
    // guard skips its further checks for a name already reported as a sandbox default, which keeps
    // a loopback default from being listed twice.
    expect(offending(variable, value)).toEqual([`  ${variable} (${reason})`]);
  });

  it.each([
    ['not public', 'vote.velmora.org,10.0.2.2', '10.0.2.2: a private address'],
    ['with a port', 'voting.example.org:443', 'voting.example.org:443: not a bare host name (it has a port)'],
    ['with a scheme', 'https://vote.velmora.org', 'https://vote.velmora.org: not a host name'],
    ['with a path', 'vote.velmora.org/api', 'vote.velmora.org/api: not a host name'],
    [
      'in Unicode',
      'vöte.velmora.org',
      'vöte.velmora.org: a host name not in its ASCII (xn--) form; write it as xn--vte-sna.velmora.org',
    ],
    [
      'mapped to localhost by Unicode',
      'ⓛocalhost',
      'ⓛocalhost: a host name not in its ASCII (xn--) form; write it as localhost',
    ],
  ])('names a voting host %s', (_name, hosts, problem) => {
    // A host that passes adds nothing: of the two in the first case only the private one is named.
    // For a Unicode entry the ASCII spelling is only a hint, and the entry is still refused.
    expect(offending('EXPO_PUBLIC_VOTING_HOSTS', hosts)).toEqual([`  EXPO_PUBLIC_VOTING_HOSTS (${problem})`]);
  });

  it.each(['', ' ', ', ,'])('refuses a release build with the voting hosts %p', (hosts) => {
    // Split at commas, trimmed and rid of blanks, each of these leaves no entry.
    expect(offending('EXPO_PUBLIC_VOTING_HOSTS', hosts)).toEqual([
      '  EXPO_PUBLIC_VOTING_HOSTS (empty: a release sends votes only to the hosts listed here)',
    ]);
    // Dropping the key gives the guard undefined instead of an empty string. Other unset variables
    // without a sandbox default are skipped, but this one must still be reported.
    const { EXPO_PUBLIC_VOTING_HOSTS: _left, ...unset } = production;
    expect(failure(unset)).toMatch(/EXPO_PUBLIC_VOTING_HOSTS \(empty/);
  });
});

// Jest compiles TypeScript itself. tsx's loader, which the config installs for the Expo CLI,
// would stay hooked into this worker's require and break the transforms of later test files.
jest.mock('tsx/cjs', () => ({}));

describe('app.config.ts', () => {
  const saved = process.env;
  // evaluate swaps in a new object and leaves the saved one as it was, so putting the reference
  // back is enough, even after a config that threw.
  afterEach(() => {
    process.env = saved;
  });

  function evaluate(env: Record<string, string>) {
    process.env = { ...saved, ...env };
    let config: unknown;
    // A fresh module registry makes app.config.ts run again under the environment just set; a
    // cached module would repeat an earlier result. The config leaves the callback through the
    // outer variable.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: unknown }>('../../app.config').default;
    });
    return config as { name: string };
  }

  it('stops a release build that keeps a sandbox default, naming it', () => {
    const { EXPO_PUBLIC_REVIEW_OTP_CODE: _kept, ...rest } = production;
    // The m flag lets ^ and $ match around a single line of the longer message.
    expect(() => evaluate(rest)).toThrow(/^ {2}EXPO_PUBLIC_REVIEW_OTP_CODE \(sandbox default\)$/m);
  });

  it('describes the app once every setting is given', () => {
    expect(evaluate(production).name).toBe('ZEL');
  });

  // What EAS Build runs app.config.ts with: the profile's own env and its name.
  const profiles = jest.requireActual<{ build: Record<string, { env?: Record<string, string> }> }>(
    '../../eas.json',
  ).build;
  // Later spreads win: a test's values override the profile's own, and the profile name comes last
  // so neither can replace it.
  const underProfile = (profile: string, env: Record<string, string> = {}) =>
    evaluate({ ...profiles[profile]?.env, ...env, EAS_BUILD_PROFILE: profile });

  it('builds the development profile against the sandbox', () => {
    expect(underProfile('development').name).toBe('ZEL');
  });

  it.each(['preview', 'production'])('stops a %s build that would carry the sandbox', (profile) => {
    expect(() => underProfile(profile)).toThrow(/EXPO_PUBLIC_BACKEND_ROOT_URL \(sandbox default\)/);
    expect(underProfile(profile, production).name).toBe('ZEL');
  });

  it.each(['preview', 'production', 'internal-test'])(
    'runs the guard for a %s build even with the emulator switch turned back on',
    (profile) => {
      // With the emulator on, only the profile name makes this a release build. "internal-test"
      // shows that a name other than development is enough.
      expect(() => underProfile(profile, { ...production, EXPO_PUBLIC_REALTIME_EMULATOR: '127.0.0.1:9000' })).toThrow(
        new RegExp(`^ {2}EXPO_PUBLIC_REALTIME_EMULATOR \\(must be off in a ${profile} build\\)$`, 'm'),
      );
    },
  );
});
