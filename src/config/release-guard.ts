import { addressProblem, hostNameProblem } from './hosts';
import { sandboxDefaults } from './index';

type Env = Record<string, string | undefined>;

/** A build with the realtime emulator switched off is a release build. */
export function isReleaseBuild(env: Env): boolean {
  return env.EXPO_PUBLIC_REALTIME_EMULATOR === 'off';
}

/** The address settings: each must be an https URL on a public host in a release build. */
const ADDRESSES = [
  'EXPO_PUBLIC_BACKEND_ROOT_URL',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_SMS_GATEWAY_URL',
  'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
] as const;

/**
 * The variables that would leave a release build talking to the sandbox, to this machine, to
 * a private network or in the clear, or showing the sandbox's demo values.
 */
export function sandboxLeftovers(env: Env): string[] {
  const leftovers: string[] = [];
  for (const [name, fallback] of Object.entries(sandboxDefaults)) {
    if (name === 'EXPO_PUBLIC_REALTIME_EMULATOR') continue;
    const value = env[name];
    if (value === undefined || value === '' || value === fallback) leftovers.push(`${name} (sandbox default)`);
  }
  const reported = new Set(leftovers.map((line) => line.split(' ')[0]));
  for (const name of ADDRESSES) {
    const value = env[name];
    // the API base is optional (it follows the backend root); the others are reported above when unset
    if (value === undefined || value === '' || reported.has(name)) continue;
    const problem = addressProblem(value);
    if (problem !== null) leftovers.push(`${name} (${problem})`);
  }
  const portalHost = env.EXPO_PUBLIC_PORTAL_HOST;
  if (portalHost && !reported.has('EXPO_PUBLIC_PORTAL_HOST')) {
    const problem = hostNameProblem(portalHost);
    if (problem !== null) leftovers.push(`EXPO_PUBLIC_PORTAL_HOST (${problem})`);
  }
  const scheme = env.EXPO_PUBLIC_PORTAL_SCHEME;
  if (scheme !== undefined && scheme !== '' && scheme !== 'https') leftovers.push(`EXPO_PUBLIC_PORTAL_SCHEME (not https (${scheme}))`);
  for (const host of (env.EXPO_PUBLIC_VOTING_HOSTS ?? '').split(',').map((entry) => entry.trim())) {
    if (host === '') continue;
    const problem = hostNameProblem(host);
    if (problem !== null) leftovers.push(`EXPO_PUBLIC_VOTING_HOSTS (${host}: ${problem})`);
  }
  return leftovers;
}

/** Throws, naming every offending variable, when a release build still carries sandbox settings. */
export function assertReleaseSettings(env: Env): void {
  if (!isReleaseBuild(env)) return;
  const leftovers = sandboxLeftovers(env);
  if (leftovers.length === 0) return;
  throw new Error(
    [
      'A release build (EXPO_PUBLIC_REALTIME_EMULATOR=off) must not use the sandbox, this machine, a private network or plain http. Set these to the real services\' values:',
      ...leftovers.map((line) => `  ${line}`),
    ].join('\n'),
  );
}
