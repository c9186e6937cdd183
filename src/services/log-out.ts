import type { Preferences } from '../storage/preferences';
import { removeSessionAndLanguage } from '../storage/session';
import { forgetReadingPlaces } from '../storage/reading-places';
import { forgetUnconfirmedVote } from '../storage/unconfirmed-vote';
import type { Log } from '../logger';

/**
 * Clears the language choice and the session record, in their order. Resolves true when all
 * of it is gone; the caller then shows the Welcome screen. A failure ends it silently (logged).
 */
export async function logOut(preferences: Preferences, log: Log): Promise<boolean> {
  let store;
  try {
    store = await preferences.open();
  } catch (error) {
    log.warn('log out: preferences unreadable', error);
    return false;
  }
  if (!(await removeSessionAndLanguage(store, log))) return false;
  // The next voter on this phone must not be told of this one's vote.
  await forgetUnconfirmedVote(store, log);
  // nor where this one stopped reading
  await forgetReadingPlaces(store, log);
  return true;
}
