import type { TokenVault } from './types';

// The browser has no key store the page can hand a secret to, so the token is sealed with
// an AES-GCM key that is created non-extractable and kept in IndexedDB (which can hold
// CryptoKey objects without ever exposing their bytes). Only the ciphertext and its IV
// reach local storage.

const DB_NAME = 'zel-vault';
const STORE = 'keys';
const KEY_ID = 'session-token-key';
const CIPHERTEXT_KEY = 'zel.jwtToken.sealed';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function loadKey(create: boolean): Promise<CryptoKey | null> {
  const db = await openDb();
  try {
    const existing = (await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))) as
      | CryptoKey
      | undefined;
    if (existing || !create) return existing ?? null;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createTokenVault(): TokenVault {
  return {
    async read() {
      const sealed = localStorage.getItem(CIPHERTEXT_KEY);
      if (sealed === null) return null;
      const [iv, data] = sealed.split('.');
      if (!iv || data === undefined) throw new Error('sealed token is malformed');
      const key = await loadKey(false);
      if (!key) throw new Error('the key of the sealed token is gone');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
      return new TextDecoder().decode(plain);
    },
    async write(value) {
      const key = await loadKey(true);
      if (!key) throw new Error('no key for the session token');
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      localStorage.setItem(CIPHERTEXT_KEY, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    async erase() {
      localStorage.removeItem(CIPHERTEXT_KEY);
    },
  };
}
