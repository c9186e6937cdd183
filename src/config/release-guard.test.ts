import { sandboxDefaults } from './index';
import { assertReleaseSettings } from './release-guard';

// Every sandbox stand-in replaced by a value of the organisation's own.
const production: Record<string, string> = {
  ...Object.fromEntries(Object.keys(sandboxDefaults).map((name) => [name, `real ${name}`])),
  EXPO_PUBLIC_BACKEND_ROOT_URL: 'https://api.velmora.org/',
  EXPO_PUBLIC_REALTIME_EMULATOR: 'off',
};

function failure(env: Record<string, string | undefined>): string {
  try {
    assertReleaseSettings(env);
  } catch (error) {
    return (error as Error).message;
  }
  return '';
}

describe('release guard', () => {
  it.each([
    ['no settings at all', {}],
    ['the default emulator', { EXPO_PUBLIC_REALTIME_EMULATOR: '127.0.0.1:9000' }],
    ['a sandbox on other ports', { EXPO_PUBLIC_REALTIME_EMULATOR: 'localhost:50123', EXPO_PUBLIC_BACKEND_ROOT_URL: 'http://localhost:50120/' }],
  ])('never blocks a sandbox build: %s', (_name, env) => {
    expect(failure(env)).toBe('');
  });

  it('lets a release build through once every sandbox value is replaced', () => {
    expect(failure(production)).toBe('');
  });

  it('names every sandbox default a release build still carries, and only those', () => {
    const message = failure({ EXPO_PUBLIC_REALTIME_EMULATOR: 'off' });
    const named = message.split('\n').slice(1).map((line) => line.trim().split(' ')[0]);
    expect(named).toEqual(Object.keys(sandboxDefaults).filter((name) => name !== 'EXPO_PUBLIC_REALTIME_EMULATOR'));
    expect(named).toEqual(expect.arrayContaining(['EXPO_PUBLIC_BACKEND_ROOT_URL', 'EXPO_PUBLIC_SMS_GATEWAY_API_KEY', 'EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_REVIEW_OTP_CODE']));
    // the app's own values hold in every build
    expect(message).not.toMatch(/EXPO_PUBLIC_(APP_VERSION|SMS_SENDER_ID|STORE_APP_ID|IOS_STORE_URL|PORTAL_SCHEME)\b/);
  });

  it.each([
    ['left empty', 'EXPO_PUBLIC_SMS_GATEWAY_API_KEY', '', 'sandbox default'],
    ['set to the sandbox default', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'zel-sandbox', 'sandbox default'],
    ['at localhost', 'EXPO_PUBLIC_BACKEND_ROOT_URL', 'http://localhost:4000/', 'loopback address'],
    ['at 127.0.0.1 on another port', 'EXPO_PUBLIC_SMS_GATEWAY_URL', 'http://127.0.0.1:5555/api/v1/send', 'loopback address'],
    ['a loopback host without a scheme', 'EXPO_PUBLIC_PORTAL_HOST', '127.0.0.1:4010', 'loopback address'],
    ['at ::1', 'EXPO_PUBLIC_BACKEND_ROOT_URL', 'http://[::1]:4000/', 'loopback address'],
    ['an API root at localhost', 'EXPO_PUBLIC_API_BASE_URL', 'https://LOCALHOST/api', 'loopback address'],
  ])('blocks a release build with a setting %s', (_name, variable, value, reason) => {
    expect(failure({ ...production, [variable]: value }).split('\n').slice(1)).toEqual([`  ${variable} (${reason})`]);
  });

  it.each(['https://localhost.velmora.org/', 'https://api.velmora.org/127.0.0.1/'])(
    'takes %s for a real address',
    (address) => {
      expect(failure({ ...production, EXPO_PUBLIC_BACKEND_ROOT_URL: address })).toBe('');
    },
  );
});

// Jest compiles TypeScript itself. tsx's loader, which the config installs for the Expo CLI,
// would stay hooked into this worker's require and break the transforms of later test files.
jest.mock('tsx/cjs', () => ({}));

describe('app.config.ts', () => {
  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });

  function evaluate(env: Record<string, string>) {
    process.env = { ...saved, ...env };
    let config: unknown;
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: unknown }>('../../app.config').default;
    });
    return config as { name: string };
  }

  it('stops a release build that keeps a sandbox default, naming it', () => {
    const { EXPO_PUBLIC_REVIEW_OTP_CODE: _kept, ...rest } = production;
    expect(() => evaluate(rest)).toThrow(/^ {2}EXPO_PUBLIC_REVIEW_OTP_CODE \(sandbox default\)$/m);
  });

  it('describes the app once every setting is given', () => {
    expect(evaluate(production).name).toBe('ZEL');
  });
});
