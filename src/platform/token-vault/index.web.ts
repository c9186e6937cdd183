/*
 * Seals the session token for the browser and opens it again. Two stores have to agree: IndexedDB
 * holds the key, local storage holds the IV and ciphertext joined by a dot. Writing makes the key
 * on first use and reuses it afterwards; reading never makes one, because a new key could not open
 * an old token. Erasing removes the sealed text alone, so the key stays for the next write.
 */
import { decodeBase64, encodeBase64 } from '../../lib/base64';
import { tokenVaultNames } from '../../lib/storage-keys';
import type { TokenVault } from './types';

// The browser has no key store the page can hand a secret to, so the token is sealed with
// an AES-GCM key that is created non-extractable and kept in IndexedDB (which can hold
// CryptoKey objects without ever exposing their bytes). Only the ciphertext and its IV
// reach local storage.

const { database: DB_NAME, objectStore: STORE, keyId: KEY_ID, sealedToken: CIPHERTEXT_KEY } = tokenVaultNames;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The upgrade step runs before the success event, so the object store exists by the time the
 * promise resolves. It has no key path, which is why the put names its key id.
 */
function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function loadKey(create: boolean): Promise<CryptoKey | null> {
  const db = await openDb();
  try {
    const existing = (await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))) as
      CryptoKey | undefined;
    if (existing || !create) return existing ?? null;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // A transaction ends once it has no request pending, so it cannot span the key generation; the
    // put opens its own.
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

export function createTokenVault(): TokenVault {
  return {
    mayHoldToken: () => localStorage.getItem(CIPHERTEXT_KEY) !== null,
    async read() {
      const sealed = localStorage.getItem(CIPHERTEXT_KEY);
      if (sealed === null) return null;
      const [ivText, dataText] = sealed.split('.');
      const iv = ivText ? decodeBase64(ivText) : null;
      const data = dataText === undefined ? null : decodeBase64(dataText);
      if (!iv || !data) throw new Error('sealed token is malformed');
      const key = await loadKey(false);
      if (!key) throw new Error('the key of the sealed token is gone');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
      return new TextDecoder().decode(plain);
    },
    async write(value) {
      const key = await loadKey(true);
      if (!key) throw new Error('no key for the session token');
      // AES-GCM must not meet the same IV twice under one key, and the key is reused, so each
      // write draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      localStorage.setItem(CIPHERTEXT_KEY, `${encodeBase64(iv)}.${encodeBase64(new Uint8Array(sealed))}`);
    },
    async erase() {
      localStorage.removeItem(CIPHERTEXT_KEY);
    },
  };
}
