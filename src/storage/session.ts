import { logger, type Log } from '../logger';
import type { PreferenceStore } from './preferences';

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
export async function writeSessionRecord(store: PreferenceStore, record: SessionRecord, log: Log = logger): Promise<boolean> {
  try {
    await store.set('jwtToken', record.jwtToken);
    await store.set('credentialNo', record.credentialNo);
    await store.set('pinDollar', record.pinDollar);
    await store.set('isStaffMember', record.isStaffMember);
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
    await store.remove('jwtToken');
    await store.remove('credentialNo');
    await store.remove('pinDollar');
    await store.remove('isStaffMember');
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
