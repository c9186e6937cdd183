import { decodeBase64 } from '../lib/base64';
import { decodeUtf8Strict } from '../lib/utf8';
import type { PreferenceStore } from '../storage/preferences';
import { logger, type Log } from '../logger';

/**
 * The instant a session token expires, in milliseconds since the epoch, or null when the
 * token is not a three-part JWT with a JSON-object payload carrying a numeric `exp`.
 */
export function tokenExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = decodeBase64(parts[1]!);
  if (!bytes) return null;
  let payload: unknown;
  try {
    const text = decodeUtf8Strict(bytes);
    if (text === null) return null;
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const exp = (payload as Record<string, unknown>).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  return Math.trunc(exp) * 1000;
}

/**
 * Runs once when the app root is created: ends the session when the stored token's `exp`
 * lies in the past. Every failure ends the check silently.
 */
export async function runSessionExpiryCheck(deps: {
  openStore: () => Promise<PreferenceStore>;
  now: () => number;
  logOut: () => Promise<void>;
  log?: Log;
}): Promise<void> {
  let store: PreferenceStore;
  try {
    store = await deps.openStore();
  } catch (error) {
    (deps.log ?? logger).warn('session expiry check: preferences unreadable', error);
    return;
  }
  const token = store.get('jwtToken');
  if (token === undefined) return;
  const expiry = tokenExpiry(token);
  if (expiry === null) return;
  if (deps.now() > expiry) await deps.logOut();
}
