// Base64 through the platform's btoa/atob (browsers and Hermes both have them), which work on
// "binary strings": one character per byte.

const SLICE = 0x8000;
const BASE64URL = /^[A-Za-z0-9_-]*$/;

/**
 * Base64 of bytes: the standard alphabet with "=" padding, or the URL-safe alphabet without
 * padding (WebAuthn ids, JWT parts). In slices, so that a large document does not overflow the
 * call stack.
 */
export function encodeBase64(bytes: Uint8Array, alphabet: 'standard' | 'url' = 'standard'): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  const standard = btoa(binary);
  return alphabet === 'url' ? standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : standard;
}

/** Bytes of base64 text in either alphabet, with or without padding; null when it is not base64. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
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
