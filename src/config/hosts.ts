// Whether an address may be trusted by a release build: https, and a host on the public
// internet, read as ./address reads it. Which ranges are public is ipaddr.js's table; which
// names are public, the ICANN section of the public-suffix list. Only the build-time guard
// asks (release-guard.ts): the list would cost the phone bundle 0.2 MB, and the app sends
// votes only to the hosts the guard has judged (see services/voting-address).

import ipaddr from 'ipaddr.js';
import { parse as parseDomain } from 'tldts-icann';

import { isAscii, normalHost, readAddress, readAuthority } from './address';

/** Why each range ipaddr.js names is no public host (only `unicast` is one). */
const RANGE_PROBLEMS: Record<string, string> = {
  unspecified: 'an unspecified address',
  broadcast: 'a broadcast address',
  multicast: 'a multicast address',
  linkLocal: 'a link-local address',
  loopback: 'a loopback address',
  carrierGradeNat: 'a carrier-grade NAT address',
  private: 'a private address',
  uniqueLocal: 'a private address',
  reserved: 'a reserved, documentation or benchmarking address',
  benchmarking: 'a reserved, documentation or benchmarking address',
};

function rangeProblem(range: string): string | null {
  return range === 'unicast' ? null : (RANGE_PROBLEMS[range] ?? `not a public address (${range})`);
}

function v4Problem(address: ipaddr.IPv4): string | null {
  return rangeProblem(address.range());
}

/** The IPv4 address an IPv6 one carries, for the forms that only stand for one; null for the others. */
function carriedV4(address: ipaddr.IPv6): ipaddr.IPv4 | null {
  const parts = address.parts;
  const fromWords = (high: number, low: number) => new ipaddr.IPv4([high >> 8, high & 0xff, low >> 8, low & 0xff]);
  switch (address.range()) {
    case 'ipv4Mapped': // ::ffff:a.b.c.d
    case 'rfc6145': // ::ffff:0:a.b.c.d (SIIT)
      return fromWords(parts[6]!, parts[7]!);
    case 'rfc6052': // 64:ff9b::a.b.c.d (NAT64); the local-use 64:ff9b:1::/48 carries it elsewhere
      return parts[1] === 0xff9b && parts.slice(2, 6).every((part) => part === 0)
        ? fromWords(parts[6]!, parts[7]!)
        : null;
    case '6to4': // 2002:aabb:ccdd::
      return fromWords(parts[1]!, parts[2]!);
    case 'unicast':
      // the old IPv4-compatible form ::a.b.c.d
      return parts.slice(0, 6).every((part) => part === 0) ? fromWords(parts[6]!, parts[7]!) : null;
    default:
      return null;
  }
}

function v6Problem(text: string): string | null {
  if (!ipaddr.IPv6.isValid(text)) return 'an unreadable IPv6 address';
  const address = ipaddr.IPv6.parse(text);
  const range = address.range();
  const v4 = carriedV4(address);
  if (v4 !== null) return v4Problem(v4);
  // a translation prefix whose IPv4 address is not where the plain form has it
  if (range === 'rfc6052') return 'a local-use translation address';
  return rangeProblem(range);
}

const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

function nameProblem(name: string): string | null {
  if (name === 'localhost' || name.endsWith('.localhost')) return 'a loopback address';
  const labels = name.split('.');
  if (!labels.every((label) => LABEL.test(label))) return 'not a host name';
  const last = labels[labels.length - 1]!;
  // spellings the URL parser reads as an IPv4 address ("127.1", "0x7f.1", "2130706433")
  if (/^(\d+|0x[0-9a-f]*)$/.test(last)) {
    if (!ipaddr.IPv4.isValid(name)) return 'not a host name';
    return ipaddr.IPv4.isValidFourPartDecimal(name)
      ? v4Problem(ipaddr.IPv4.parse(name))
      : (v4Problem(ipaddr.IPv4.parse(name)) ?? 'an IPv4 address not written as four decimal numbers');
  }
  if (labels.length === 1) return 'a single-label name, not a public host';
  // .arpa is the DNS's own infrastructure (home.arpa is the home networks' zone)
  if (last === 'arpa') return 'not a public host name (.arpa)';
  const domain = parseDomain(name, { allowPrivateDomains: false });
  if (domain.isIcann !== true || domain.domain === null) {
    return `not under a public suffix (.${domain.publicSuffix ?? last})`;
  }
  return null;
}

/** Why a host (a name, four decimal numbers or a bracketed IPv6 address) is not on the public internet; null when it is. */
export function hostProblem(hostname: string): string | null {
  const host = normalHost(hostname);
  if (host === '') return 'no host';
  if (!isAscii(host)) return 'a host name not in its ASCII (xn--) form';
  if (host.startsWith('[') && host.endsWith(']')) return v6Problem(host.slice(1, -1));
  return nameProblem(host);
}

/** Why an address is not an https address on a public host; null when it is. */
export function addressProblem(address: string): string | null {
  const read = readAddress(address);
  if (read === null) return 'not an absolute URL';
  if (read.scheme !== 'https') return `not https (${read.scheme})`;
  if (read.authority === null) return 'not a plain host (a user name, percent sign or other character)';
  return hostProblem(read.authority.host);
}

/**
 * A host name given alone ("portal.velmora.org", with a port where `port` allows one): why
 * it is no public host; null when it is one.
 */
export function hostNameProblem(name: string, port: 'port allowed' | 'bare' = 'port allowed'): string | null {
  const authority = readAuthority(name);
  if (authority === null) {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(name) || /[/?#]/.test(name)) return 'not a host name';
    return 'not a plain host name';
  }
  if (port === 'bare' && authority.port !== null) return 'not a bare host name (it has a port)';
  return hostProblem(authority.host);
}
