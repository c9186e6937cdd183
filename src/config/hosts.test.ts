/*
 * Runs two tables of addresses, refused and accepted, through the build-time checks and the
 * run-time voting check, so that both give the same verdict on every row. The refused rows carry
 * the exact message addressProblem must return. The accepted rows also supply the host list of the
 * release settings, which are built once while the file loads and shared by the table tests. The
 * last test builds settings of its own to show how a published host is matched against the list.
 */
import { buildSettings } from './index';
import { hostOf } from './address';
import { addressProblem, hostNameProblem } from './hosts';
import { votingBaseProblem } from '../services/voting-address';

// One table for the build-time guard (addressProblem, and the voting hosts it lets through) and
// the run-time check of the published voting-service address; the phones' URL parser is never
// asked, so both Jest platforms read every row as Node does at build time.
const LOOPBACK = 'a loopback address';
const RESERVED = 'a reserved, documentation or benchmarking address';
const refused: [string, string][] = [
  ['https://localhost:4000/', LOOPBACK],
  ['https://LOCALHOST./', LOOPBACK],
  ['https://api.localhost/', LOOPBACK],
  ['https://127.0.0.1:5555/', LOOPBACK],
  ['https://127.1/', LOOPBACK],
  ['https://0x7f.0.0.1/', LOOPBACK],
  ['https://2130706433/', LOOPBACK],
  ['https://[::1]:4000/', LOOPBACK],
  ['https://[::ffff:127.0.0.1]/', LOOPBACK],
  ['https://[::7f00:1]/', LOOPBACK],
  ['https://[64:ff9b::7f00:1]/', LOOPBACK],
  ['https://[::ffff:0:7f00:1]/', LOOPBACK],
  ['https://[2002:7f00:1::]/', LOOPBACK],
  ['https://0.0.0.0/', 'an unspecified address'],
  ['https://10.0.2.2:4000/', 'a private address'],
  ['https://192.168.1.20/', 'a private address'],
  ['https://172.31.255.1/', 'a private address'],
  ['https://[fd12:3456::1]/', 'a private address'],
  ['https://[2002:c0a8:101::]/', 'a private address'],
  ['https://169.254.169.254/', 'a link-local address'],
  ['https://[fe80::1]/', 'a link-local address'],
  ['https://100.64.0.1/', 'a carrier-grade NAT address'],
  ['https://224.0.0.1/', 'a multicast address'],
  ['https://[ff02::1]/', 'a multicast address'],
  ['https://255.255.255.255/', 'a broadcast address'],
  ['https://198.18.0.1/', RESERVED],
  ['https://192.0.2.1/', RESERVED],
  ['https://240.0.0.1/', RESERVED],
  ['https://[2001:db8::1]/', RESERVED],
  ['https://[2001::1]/', 'not a public address (teredo)'],
  ['https://[64:ff9b:1::7f00:1]/', 'a local-use translation address'],
  ['https://intranet/', 'a single-label name, not a public host'],
  ['https://foo.local/', 'not under a public suffix (.local)'],
  ['https://foo.internal/', 'not under a public suffix (.internal)'],
  ['https://foo.lan/', 'not under a public suffix (.lan)'],
  ['https://foo.home.arpa/', 'not a public host name (.arpa)'],
  ['https://localhost.localdomain/', 'not under a public suffix (.localdomain)'],
  ['https://host.docker.internal/', 'not under a public suffix (.internal)'],
  ['https://vote.velmora.example/', 'not under a public suffix (.example)'],
  ['https://co.uk/', 'not under a public suffix (.co.uk)'],
  ['https://ⓛocalhost/', 'a host name not in its ASCII (xn--) form'],
  ['https://vöte.velmora.org/', 'a host name not in its ASCII (xn--) form'],
  ['https://%6cocalhost/', 'not a plain host (a user name, percent sign or other character)'],
  ['https://user@127.0.0.1/', 'not a plain host (a user name, percent sign or other character)'],
  ['https://vote.velmora.org@127.0.0.1/', 'not a plain host (a user name, percent sign or other character)'],
  ['https://127.0.0.1\\@vote.velmora.org/', 'not an absolute URL'],
  ['https://bad_label.velmora.org/', 'not a host name'],
  ['http://vote.velmora.org/', 'not https (http)'],
  ['vote.velmora.org', 'not an absolute URL'],
];

const accepted = [
  'https://vote.velmora.org',
  'https://Vote.Velmora.Org.:443/api',
  'https://localhost.velmora.org/',
  'https://api.velmora.org/127.0.0.1/',
  'https://8.8.8.8/',
  'https://172.32.0.1/',
  'https://100.128.0.1/',
  'https://[2606:4700::1111]/',
  'https://[::ffff:8.8.8.8]/',
  'https://[2002:808:808::]/',
  'https://xn--vte-sna.velmora.org/',
];

/** A release build with every accepted host listed, as the guard lets them through. */
const acceptedHosts = accepted.map((address) => hostOf(address)!);
/**
 * The hosts are already normalised by hostOf: "Vote.Velmora.Org.:443" becomes vote.velmora.org, so
 * that name is in the list twice. Settings that cannot be built would fail the whole file here,
 * before any test runs.
 */
const release = buildSettings({
  EXPO_PUBLIC_REALTIME_EMULATOR: 'off',
  EXPO_PUBLIC_VOTING_HOSTS: acceptedHosts.join(','),
});

describe('public hosts', () => {
  it.each(refused)('refuses %s at build time (%s), and at run time', (address, problem) => {
    expect(addressProblem(address)).toBe(problem);
    // its host cannot be listed as a voting host, so a release never sends to it
    const host = hostOf(address);
    if (host !== null && !problem.startsWith('not https')) expect(hostNameProblem(host, 'bare')).not.toBeNull();
    // Only the start of the run-time message is checked, the address followed by a colon, as its
    // reason need not match the build-time one. The address is escaped because dots, brackets and
    // the backslash in one row would otherwise act as regex syntax.
    expect(votingBaseProblem(release, address)).toMatch(
      new RegExp(`^${address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `),
    );
  });

  it.each(accepted)('takes %s at build time, as a voting host, and at run time', (address) => {
    expect(addressProblem(address)).toBeNull();
    expect(hostNameProblem(hostOf(address)!, 'bare')).toBeNull();
    // Passes only because release lists the host of every accepted row; a public host outside the
    // list is refused, as the next test shows.
    expect(votingBaseProblem(release, address)).toBeNull();
  });

  it('compares a published host with the listed ones in its written ASCII form', () => {
    const listed = buildSettings({
      EXPO_PUBLIC_REALTIME_EMULATOR: 'off',
      EXPO_PUBLIC_VOTING_HOSTS: 'vote.velmora.org',
    });
    // Lower-casing and dropping the trailing dot turn VOTE.velmora.org. into the listed name.
    expect(votingBaseProblem(listed, 'https://VOTE.velmora.org./')).toBeNull();
    // The whole name has to match: a sibling under the same domain is not covered by the listed
    // one.
    expect(votingBaseProblem(listed, 'https://vote2.velmora.org/')).toBe(
      'https://vote2.velmora.org/: its host is not one of EXPO_PUBLIC_VOTING_HOSTS',
    );
    // Node maps these to the listed host; the app reads them as written, and sends nothing
    for (const mapped of ['https://ⓥote.velmora.org/', 'https://%76ote.velmora.org/', 'https://x@vote.velmora.org/'])
      expect(votingBaseProblem(listed, mapped)).not.toBeNull();
    // a release without the list sends votes nowhere
    const unlisted = buildSettings({ EXPO_PUBLIC_REALTIME_EMULATOR: 'off' });
    expect(votingBaseProblem(unlisted, 'https://vote.velmora.org/')).toMatch(/not one of EXPO_PUBLIC_VOTING_HOSTS/);
  });
});
