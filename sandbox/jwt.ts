/*
 * Issues and checks signed tokens that expire. Both directions compute the signature with the same
 * helper over `header.payload`, so a token verifies only with the secret it was signed with.
 * `verifyJwt` reports failures as a result and does not throw for a bad token.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Compact JWTs signed with HS256: the session token of the login replies and the portal tokens. */

export type JwtClaims = Record<string, unknown> & { iat: number; exp: number };

export type JwtCheck = { ok: true; claims: JwtClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export function signJwt(
  claims: Record<string, unknown>,
  secret: string,
  lifetimeSeconds: number,
  now = new Date(),
): string {
  const iat = Math.floor(now.getTime() / 1000);
  // `iat` and `exp` come after the spread, so they override claims of the same name.
  const payload = base64url(JSON.stringify({ ...claims, iat, exp: iat + lifetimeSeconds }));
  return `${HEADER}.${payload}.${signature(`${HEADER}.${payload}`, secret)}`;
}

export function verifyJwt(token: string, secret: string, now = new Date()): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [header, payload, signed] = parts as [string, string, string];
  let claims: unknown;
  try {
    const decodedHeader: unknown = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    // only our own algorithm: a token naming another ("none", say) is not ours
    if ((decodedHeader as { alg?: unknown } | null)?.alg !== 'HS256') return { ok: false, reason: 'malformed' };
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // Computed over the header as received, not over `HEADER`, so a different field order still
  // verifies.
  const expected = Buffer.from(signature(`${header}.${payload}`, secret));
  const given = Buffer.from(signed);
  // `timingSafeEqual` throws on unequal lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  if (typeof claims !== 'object' || claims === null || typeof (claims as JwtClaims).exp !== 'number') {
    return { ok: false, reason: 'malformed' };
  }
  // `exp` is in seconds. A token is already expired at the exact moment of `exp`.
  if ((claims as JwtClaims).exp * 1000 <= now.getTime()) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as JwtClaims };
}

function signature(input: string, secret: string): string {
  return createHmac('sha256', secret).update(input).digest('base64url');
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
