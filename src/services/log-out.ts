import type { RootNavigation } from '../navigation/root-navigation';
import type { Preferences } from '../storage/preferences';
import { removeSessionAndLanguage } from '../storage/session';

/** Clears the language choice and the session record, then puts a new Welcome screen on top. */
export async function logOut(preferences: Preferences, navigation: Pick<RootNavigation, 'replaceTop'>): Promise<void> {
  let store;
  try {
    store = await preferences.open();
  } catch (error) {
    console.warn('log out: preferences unreadable', error);
    return;
  }
  if (!(await removeSessionAndLanguage(store))) return;
  navigation.replaceTop('welcome');
}
