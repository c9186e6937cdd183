import { decodeUtf8Strict } from './utf8';
import type { PreferenceStore } from '../storage/preferences';

const BASE64URL = /^[A-Za-z0-9_-]*$/;

/** Decodes base64url (or standard base64) text with optional padding; null when it is not base64. */
export function decodeBase64Url(text: string): Uint8Array | null {
  const unpadded = text.replace(/=+$/, '');
  const normal = unpadded.replace(/\+/g, '-').replace(/\//g, '_');
  if (!BASE64URL.test(normal) || normal.length % 4 === 1) return null;
  const standard = normal.replace(/-/g, '+').replace(/_/g, '/');
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  try {
    const raw = atob(padded);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/**
 * The instant a session token expires, in milliseconds since the epoch, or null when the
 * token is not a three-part JWT with a JSON-object payload carrying a numeric `exp`.
 */
export function tokenExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = decodeBase64Url(parts[1]!);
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
}): Promise<void> {
  let store: PreferenceStore;
  try {
    store = await deps.openStore();
  } catch (error) {
    console.warn('session expiry check: preferences unreadable', error);
    return;
  }
  const token = store.get('jwtToken');
  if (token === undefined) return;
  const expiry = tokenExpiry(token);
  if (expiry === null) return;
  if (deps.now() > expiry) await deps.logOut();
}
