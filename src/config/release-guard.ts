import { domainToASCII } from 'node:url';

import { isAscii } from './address';
import { addressProblem, hostNameProblem } from './hosts';
import { checkedBy, sandboxDefaults, type ReleaseCheck } from './variables';

type Env = Record<string, string | undefined>;

/**
 * A build with the realtime emulator switched off is a release build, and so is every EAS build
 * other than a development one, whatever the emulator switch says: a store build must never
 * reach the sandbox because a profile or an environment forgot the switch.
 */
export function isReleaseBuild(env: Env): boolean {
  return env.EXPO_PUBLIC_REALTIME_EMULATOR === 'off' || isStoreProfile(env);
}

function isStoreProfile(env: Env): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  return profile !== undefined && profile !== '' && profile !== 'development';
}

const NO_VOTING_HOSTS = 'empty: a release sends votes only to the hosts listed here';

/** Why a value given to a release build is refused, by the check its variable takes (none: it passes). */
const problems: Record<ReleaseCheck, (value: string) => string[]> = {
  address: (value) => listed(addressProblem(value)),
  host: (value) => listed(hostNameProblem(value)),
  https: (value) => (value === 'https' ? [] : [`not https (${value})`]),
  hosts: (value) => {
    const entries = value
      .split(',')
      .map((entry) => entry.trim())
      .filter((host) => host !== '');
    if (entries.length === 0) return [NO_VOTING_HOSTS];
    return entries.flatMap((host) => listed(votingHostProblem(host)).map((problem) => `${host}: ${problem}`));
  },
};

/** A voting host is compared with the published address's host as it is written: bare, and in ASCII. */
function votingHostProblem(entry: string): string | null {
  const problem = hostNameProblem(entry, 'bare');
  if (problem === null || isAscii(entry)) return problem;
  const ascii = domainToASCII(entry);
  return ascii === '' ? problem : `${problem}; write it as ${ascii}`;
}

function listed(problem: string | null): string[] {
  return problem === null ? [] : [problem];
}

/**
 * The variables that would leave a release build talking to the sandbox, to this machine, to
 * a private network or in the clear, or showing the sandbox's demo values.
 */
export function sandboxLeftovers(env: Env): string[] {
  const leftovers: string[] = [];
  if (env.EXPO_PUBLIC_REALTIME_EMULATOR !== 'off') {
    leftovers.push(`EXPO_PUBLIC_REALTIME_EMULATOR (must be off in a ${env.EAS_BUILD_PROFILE ?? 'release'} build)`);
  }
  for (const [name, fallback] of Object.entries(sandboxDefaults)) {
    if (name === 'EXPO_PUBLIC_REALTIME_EMULATOR') continue;
    const value = env[name];
    if (value === undefined || value === '' || value === fallback) leftovers.push(`${name} (sandbox default)`);
  }
  const reported = new Set(leftovers.map((line) => line.split(' ')[0]));
  for (const check of Object.keys(problems) as ReleaseCheck[]) {
    for (const name of checkedBy(check)) {
      const value = env[name];
      if (reported.has(name)) continue;
      // an unset optional variable takes its default (an unset sandbox one is reported above),
      // except the voting hosts: a release without them would send votes wherever it is told
      if ((value === undefined || value.trim() === '') && check !== 'hosts') continue;
      leftovers.push(...problems[check](value ?? '').map((problem) => `${name} (${problem})`));
    }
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
      "A release build (EXPO_PUBLIC_REALTIME_EMULATOR=off, or an EAS build profile other than development) must not use the sandbox, this machine, a private network or plain http. Set these to the real services' values:",
      ...leftovers.map((line) => `  ${line}`),
    ].join('\n'),
  );
}
