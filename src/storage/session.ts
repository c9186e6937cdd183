import { sessionKeys } from '../lib/storage-keys';
import { logger, type Log } from '../logger';
import type { PreferenceStore } from './preferences';

/** One value per session key (the writes below go by that list). */
export type SessionRecord = {
  jwtToken: string;
  credentialNo: string;
  pinDollar: string;
  isStaffMember: 'true' | 'false';
};

/**
 * Writes the session record one key after another. A failed write ends the procedure
 * silently: the keys after it stay unwritten. Returns whether every write succeeded.
 */
export async function writeSessionRecord(
  store: PreferenceStore,
  record: SessionRecord,
  log: Log = logger,
): Promise<boolean> {
  try {
    for (const key of sessionKeys) await store.set(key, record[key]);
    return true;
  } catch (error) {
    log.warn('session record not fully written', error);
    return false;
  }
}

/** Removes the language choice and the session record in their order; stops at a failed removal. */
export async function removeSessionAndLanguage(store: PreferenceStore, log: Log = logger): Promise<boolean> {
  try {
    await store.remove('selectedLanguage');
    for (const key of sessionKeys) await store.remove(key);
    return true;
  } catch (error) {
    log.warn('log out stopped at a failed removal', error);
    return false;
  }
}

/** Only the exact text "true" marks a staff session. */
export function isStaffSession(value: string | undefined): boolean {
  return value === 'true';
}
