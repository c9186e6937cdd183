/*
 * Tests the check that logs the user out when the stored session token has expired. Most cases go
 * through `run`, which puts a token in fake device storage, fixes the clock at `NOW` and hands
 * back the `logOut` mock to be counted. The last two leave `run` aside: one calls `tokenExpiry`
 * directly, the other makes opening the store fail.
 */
import { NOW } from '../test/clock';
import { fakeDeviceStorage, jwt } from '../test/fakes';
import { runSessionExpiryCheck, tokenExpiry } from './session-expiry';

/**
 * `exp` is cut to whole seconds, so the case of a token expiring this very second holds only while
 * `NOW` is a multiple of 1000.
 */
const nowSeconds = NOW / 1000;
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Only the middle part is ever decoded, so the outer two merely bring the count to three.
 */
const rawPayload = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${payload}.c2ln`;

describe('session expiry check', () => {
  const run = async (token: string | undefined) => {
    const device = fakeDeviceStorage({
      selectedLanguage: 'Tamil',
      credentialNo: 'XO0001AB',
      pinDollar: '1001',
      isStaffMember: 'false',
      ...(token === undefined ? {} : { jwtToken: token }),
    });
    const logOut = jest.fn(async () => undefined);
    await runSessionExpiryCheck({ openStore: device.preferences().open, now: () => NOW, logOut });
    return logOut;
  };

  // An unreadable token must never log out. The two-part and four-part tokens carry `exp` 1, long
  // past, so the part count alone keeps them from ending the session.
  it.each([
    ['no token stored', undefined, false],
    ['expired by one second', jwt({ exp: nowSeconds - 1 }), true],
    ['expires in one second', jwt({ exp: nowSeconds + 1 }), false],
    // a token is good up to and including its exp second
    ['expires this very second', jwt({ exp: nowSeconds }), false],
    ['expired half a second ago (exp is whole seconds)', jwt({ exp: nowSeconds - 0.5 }), true],
    ['an empty token', '', false],
    ['two parts', `${b64url('{}')}.${b64url(JSON.stringify({ exp: 1 }))}`, false],
    ['four parts', `${jwt({ exp: 1 })}.extra`, false],
    ['payload not base64', rawPayload('@@@!'), false],
    ['payload not UTF-8', rawPayload(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64url')), false],
    ['payload not an object', rawPayload(b64url('[1,2]')), false],
    ['payload JSON null', rawPayload(b64url('null')), false],
    ['no exp', jwt({ sub: 'x' }), false],
    ['exp as text', jwt({ exp: String(nowSeconds - 10) }), false],
  ])('%s → log out: %s', async (_name, token, expected) => {
    const logOut = await run(token);
    expect(logOut).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('reads a payload in the URL-safe alphabet without padding', () => {
    // "?>" encodes to bytes that need "-" / "_" in base64url, and the length leaves no padding.
    const payload = JSON.stringify({ exp: 1700000000, n: '??>>' });
    const encoded = b64url(payload);
    expect(encoded).toMatch(/[-_]/);
    expect(encoded).not.toContain('=');
    expect(tokenExpiry(`x.${encoded}.y`)).toBe(1700000000 * 1000);
    expect(tokenExpiry(`x.${encoded}==.y`)).toBe(1700000000 * 1000);
  });

  it('ends silently when the preferences cannot be read', async () => {
    const logOut = jest.fn(async () => undefined);
    // The rejection must be caught inside the check; otherwise this await would throw and fail the
    // test.
    await runSessionExpiryCheck({ openStore: () => Promise.reject(new Error('locked')), now: () => NOW, logOut });
    expect(logOut).not.toHaveBeenCalled();
  });
});
