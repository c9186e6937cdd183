import type { RootNavigation } from '../navigation/root-navigation';
import { startOver } from '../navigation/start-over';
import type { Preferences } from '../storage/preferences';
import { removeSessionAndLanguage } from '../storage/session';

/**
 * Clears the language choice and the session record, then leaves one new Welcome screen as
 * the whole stack: a Login screen beneath, with its pending sign-in and the code typed into
 * its dialog, would otherwise sign the user in again with Back and one press.
 */
export async function logOut(preferences: Preferences, navigation: Pick<RootNavigation, 'resetTo'>): Promise<void> {
  let store;
  try {
    store = await preferences.open();
  } catch (error) {
    console.warn('log out: preferences unreadable', error);
    return;
  }
  if (!(await removeSessionAndLanguage(store))) return;
  startOver(navigation);
}
