import { sandboxDefaults } from './index';

type Env = Record<string, string | undefined>;

// localhost, 127.x.x.x, ::1 or 0.0.0.0, with or without a scheme, before a port, path or the end
const LOOPBACK =
  /^(?:[a-z][a-z0-9+.-]*:\/\/)?(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)(?:[:/?#]|$)/i;

/** A build with the realtime emulator switched off is a release build. */
export function isReleaseBuild(env: Env): boolean {
  return env.EXPO_PUBLIC_REALTIME_EMULATOR === 'off';
}

/**
 * The variables that would leave a build talking to the sandbox or showing its demo values:
 * unset or still equal to their sandbox default, or pointing at this machine.
 */
export function sandboxLeftovers(env: Env): string[] {
  const leftovers: string[] = [];
  for (const [name, fallback] of Object.entries(sandboxDefaults)) {
    if (name === 'EXPO_PUBLIC_REALTIME_EMULATOR') continue;
    const value = env[name];
    if (value === undefined || value === '' || value === fallback) leftovers.push(`${name} (sandbox default)`);
    else if (LOOPBACK.test(value)) leftovers.push(`${name} (loopback address)`);
  }
  const apiBase = env.EXPO_PUBLIC_API_BASE_URL;
  if (apiBase && LOOPBACK.test(apiBase)) leftovers.push('EXPO_PUBLIC_API_BASE_URL (loopback address)');
  return leftovers;
}

/** Throws, naming every offending variable, when a release build still carries sandbox settings. */
export function assertReleaseSettings(env: Env): void {
  if (!isReleaseBuild(env)) return;
  const leftovers = sandboxLeftovers(env);
  if (leftovers.length === 0) return;
  throw new Error(
    [
      'A release build (EXPO_PUBLIC_REALTIME_EMULATOR=off) must not use the sandbox. Set these to the real services\' values:',
      ...leftovers.map((line) => `  ${line}`),
    ].join('\n'),
  );
}
