import type { Settings } from '../config';
import { addressProblem, hostOf } from '../config/hosts';

/**
 * Why a release build must not send to this voting-service address (published in the realtime
 * database, so by whoever can write there); null when it may. A sandbox build talks to
 * whatever its local stand-in publishes.
 */
export function votingBaseProblem(settings: Settings, base: string): string | null {
  if (settings.RealtimeEmulator !== null) return null;
  const problem = addressProblem(base);
  if (problem !== null) return `${base}: ${problem}`;
  // read as the build-time guard read the listed hosts (./hosts, not the platform's URL)
  const host = hostOf(base);
  if (host === null || !settings.VotingHosts.includes(host)) {
    return `${base}: its host is not one of EXPO_PUBLIC_VOTING_HOSTS`;
  }
  return null;
}
