// How the app reads an address's host, on every platform and at build time alike. Not the
// platform's URL parser: on the phones Expo's URL does not map host names as Node's does
// ("https://ⓛocalhost/" reads as a public host there and as localhost in Node). Only the plain
// written forms are read: an ASCII host name, four decimal numbers or a bracketed IPv6
// address, with an optional port, and no user name, percent sign or backslash.

/** A host as this module reads it: lower case, without a trailing dot; IPv6 in brackets. */
export function normalHost(host: string): string {
  return host.toLowerCase().replace(/\.$/, '');
}

export type Authority = { host: string; port: string | null };

/** "host", "host:port", "[v6]" or "[v6]:port"; null for anything else (a user name, a percent sign, ...). */
export function readAuthority(text: string): Authority | null {
  const match = /^(\[[0-9a-fA-F:.]+\]|[^[\]:@/\\?#%\s]+)(?::(\d{1,5}))?$/.exec(text);
  if (match === null) return null;
  return { host: normalHost(match[1]!), port: match[2] ?? null };
}

export type Address = { scheme: string; authority: Authority | null };

export function readAddress(address: string): Address | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)([/?#].*)?$/s.exec(address);
  if (match === null) return null;
  return { scheme: match[1]!.toLowerCase(), authority: readAuthority(match[2]!) };
}

/** The host of an address, lower case and without a trailing dot; null when it has no plain one. */
export function hostOf(address: string): string | null {
  return readAddress(address)?.authority?.host ?? null;
}

/** Whether a host is written in ASCII; the listed voting hosts always are. */
export function isAscii(host: string): boolean {
  return !/[^\x00-\x7f]/.test(host);
}
