/*
 * Checks a password by deriving a scrypt key with the salt and cost parameters kept in the stored
 * text, then comparing the two keys.
 */
import { scryptSync, timingSafeEqual } from 'node:crypto';

/** Compares a typed password with a stored `scrypt$N$r$p$salt$hash`. */
export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // Throws on unequal lengths, which is why the key above is derived with `expected.length`.
  return timingSafeEqual(actual, expected);
}
