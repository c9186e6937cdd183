// The names the app keeps its values under on the device, in one module that imports
// nothing: the storage code and the platform adapters read them here, and so do the browser
// tests, which leave a session in a page the way the app keeps one.

/** The preference store's keys: the language, the session record, and a vote sent from this phone. */
export const preferenceKeys = [
  'selectedLanguage',
  'jwtToken',
  'credentialNo',
  'pinDollar',
  'isStaffMember',
  // a vote sent from this phone whose outcome was not known (storage/unconfirmed-vote)
  'unconfirmedVote',
  // the last page read of the most recent e-books (storage/reading-places)
  'ebookPages',
] as const;

export type PreferenceKey = (typeof preferenceKeys)[number];

/** The session record's keys, in the order a sign-in writes them and a log-out removes them. */
export const sessionKeys = [
  'jwtToken',
  'credentialNo',
  'pinDollar',
  'isStaffMember',
] as const satisfies readonly PreferenceKey[];

export type SessionKey = (typeof sessionKeys)[number];

/** Set in the ordinary store at the first open: a token found without it is an earlier install's. */
export const INSTALL_MARKER = 'installed';

/** Before every key of the ordinary store (AsyncStorage; local storage on the web). */
export const PLAIN_PREFIX = 'zel.';

/**
 * Where the session token is kept: in the platform key store on phones; on the web sealed in
 * local storage, with its AES-GCM key in an IndexedDB object store.
 */
export const tokenVaultNames = {
  keyStoreEntry: 'jwtToken',
  sealedToken: 'zel.jwtToken.sealed',
  database: 'zel-vault',
  objectStore: 'keys',
  keyId: 'session-token-key',
} as const;

/** The web biometric gate's entries in local storage: its credential's id and its user handle. */
export const webAuthnKeys = { credential: 'zel-webauthn.credential', user: 'zel-webauthn.user' } as const;
