import type { Settings } from '../config';
import { isAscii, readAddress } from '../config/address';

/**
 * Why a release build must not send to this voting-service address (published in the realtime
 * database, so by whoever can write there); null when it may. A sandbox build talks to
 * whatever its local stand-in publishes.
 *
 * A release sends only to https on one of EXPO_PUBLIC_VOTING_HOSTS, which the build-time
 * guard has judged public (config/hosts); the address is read as the guard reads the hosts,
 * never by the platform's URL parser, so a host matches only in the form the guard saw.
 */
export function votingBaseProblem(settings: Settings, base: string): string | null {
  if (settings.RealtimeEmulator !== null) return null;
  const read = readAddress(base);
  if (read === null) return `${base}: not an absolute URL`;
  if (read.scheme !== 'https') return `${base}: not https (${read.scheme})`;
  const host = read.authority?.host ?? null;
  if (host === null || !isAscii(host)) return `${base}: not a plain ASCII host`;
  if (!settings.VotingHosts.includes(host)) return `${base}: its host is not one of EXPO_PUBLIC_VOTING_HOSTS`;
  return null;
}
