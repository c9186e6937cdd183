// Whether an address may be trusted by a release build: https, and a host on the public
// internet. Hosts are read through the WHATWG URL parser (the platform's, or Expo's on the
// phones), which writes every spelling of an address one way: "127.1", "0x7f.1" and
// "2130706433" all become "127.0.0.1", "[::ffff:127.0.0.1]" becomes "[::ffff:7f00:1]", a
// user name before "@" is split off. Only that written form is judged here.

/** IPv4 ranges no public service lives in: [first octets, prefix length, why]. */
const V4_RANGES: readonly [readonly number[], number, string][] = [
  [[0], 8, 'an unspecified address'],
  [[10], 8, 'a private address'],
  [[100, 64], 10, 'a carrier-grade NAT address'],
  [[127], 8, 'a loopback address'],
  [[169, 254], 16, 'a link-local address'],
  [[172, 16], 12, 'a private address'],
  [[192, 168], 16, 'a private address'],
];

function v4Problem(octets: readonly number[]): string | null {
  const value = octets.reduce((all, octet) => all * 256 + octet, 0);
  for (const [start, prefix, why] of V4_RANGES) {
    const base = [0, 1, 2, 3].reduce((all, i) => all * 256 + (start[i] ?? 0), 0);
    const size = 2 ** (32 - prefix);
    if (value >= base && value < base + size) return why;
  }
  return null;
}

function parseV4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const octets = parts.map(Number);
  return octets.every((octet) => octet <= 255) ? octets : null;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (no brackets), or null. */
function parseV6(text: string): number[] | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0] ?? '');
  const tail = halves.length === 2 ? groups(halves[1] ?? '') : [];
  // an embedded IPv4 tail ("::ffff:1.2.3.4") as two groups
  const last = tail.length > 0 ? tail : head;
  const v4 = last.length > 0 ? parseV4(last[last.length - 1]!) : null;
  if (v4) last.splice(last.length - 1, 1, ((v4[0]! << 8) | v4[1]!).toString(16), ((v4[2]! << 8) | v4[3]!).toString(16));
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  if (!all.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return null;
  return all.map((group) => parseInt(group, 16));
}

function v6Problem(groups: readonly number[]): string | null {
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0, h = 0] = groups;
  if (a === 0 && b === 0 && c === 0 && d === 0 && e === 0) {
    if (f === 0 && g === 0 && h === 0) return 'an unspecified address';
    if (f === 0 && g === 0 && h === 1) return 'a loopback address';
    // an IPv4 address inside an IPv6 one (mapped ::ffff:a.b.c.d, or the old ::a.b.c.d) is judged as that IPv4 address
    if (f === 0xffff || f === 0) return v4Problem([g >> 8, g & 0xff, h >> 8, h & 0xff]);
  }
  if ((a & 0xfe00) === 0xfc00) return 'a private address';
  if ((a & 0xffc0) === 0xfe80) return 'a link-local address';
  return null;
}

/** Why a host (as the URL parser writes it) is not on the public internet; null when it is. */
export function hostProblem(hostname: string): string | null {
  // "localhost." is localhost: a trailing dot only says the name is complete
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '') return 'no host';
  if (host === 'localhost' || host.endsWith('.localhost')) return 'a loopback address';
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = parseV6(host.slice(1, -1));
    return groups === null ? 'an unreadable IPv6 address' : v6Problem(groups);
  }
  const v4 = parseV4(host);
  return v4 === null ? null : v4Problem(v4);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Why an address is not an https address on a public host; null when it is. */
export function addressProblem(address: string): string | null {
  const url = parse(address);
  if (url === null) return 'not an absolute URL';
  if (url.protocol !== 'https:') return `not https (${url.protocol.replace(/:$/, '')})`;
  return hostProblem(url.hostname);
}

/** The host of an https address, lower case and without a trailing dot; null when there is none. */
export function hostOf(address: string): string | null {
  const url = parse(address);
  return url === null ? null : url.hostname.toLowerCase().replace(/\.$/, '');
}

/** A host name given alone ("portal.velmora.org", perhaps with a port): why it is no public host. */
export function hostNameProblem(name: string): string | null {
  const url = parse(`https://${name}/`);
  if (url === null || url.username !== '' || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    return 'not a host name';
  }
  return hostProblem(url.hostname);
}
