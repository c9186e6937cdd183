import AsyncStorage from '@react-native-async-storage/async-storage';

import { INSTALL_MARKER, PLAIN_PREFIX, preferenceKeys, type PreferenceKey } from '../lib/storage-keys';
import type { TokenVault } from '../platform/token-vault/types';
import { logger, type Log } from '../logger';

/** The plain values; the session token goes through the token vault instead. */
export type PlainStorage = {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type PreferenceStore = {
  get(key: PreferenceKey): string | undefined;
  set(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
  /**
   * Reads a plain value again from the device into the in-memory copy: another tab (in the
   * browser) may have written or removed it since this copy was loaded.
   */
  refresh(key: Exclude<PreferenceKey, 'jwtToken'>): Promise<void>;
};

export type Preferences = {
  /** Loads every value on the first call; every later call returns the same in-memory copy. */
  open(): Promise<PreferenceStore>;
  /** The in-memory copy once a first open has loaded it, else null: screens read it as they are built. */
  opened(): PreferenceStore | null;
};

export function asyncStoragePlain(): PlainStorage {
  return {
    multiGet: (keys) =>
      AsyncStorage.multiGet(keys.map((key) => PLAIN_PREFIX + key)).then((pairs) =>
        pairs.map(([key, value]) => [key.slice(PLAIN_PREFIX.length), value] as const),
      ),
    setItem: (key, value) => AsyncStorage.setItem(PLAIN_PREFIX + key, value),
    removeItem: (key) => AsyncStorage.removeItem(PLAIN_PREFIX + key),
  };
}

type VaultRead = { readable: true; value: string | null } | { readable: false; error: unknown };

export function createPreferences(plain: PlainStorage, vault: TokenVault, log: Log = logger): Preferences {
  let loading: Promise<PreferenceStore> | null = null;

  /** Best effort, so the next write starts clean; a token that stays behind is still never read in. */
  const dropToken = (why: string) =>
    vault.erase().then(
      () => true,
      (error: unknown) => {
        log.warn(`preferences: ${why} could not be removed`, error);
        return false;
      },
    );

  const load = async (): Promise<PreferenceStore> => {
    const memory = new Map<PreferenceKey, string>();
    const plainKeys = preferenceKeys.filter((key) => key !== 'jwtToken');
    const [pairs, token] = await Promise.all([
      plain.multiGet([...plainKeys, INSTALL_MARKER]),
      vault.read().then(
        (value): VaultRead => ({ readable: true, value }),
        (error: unknown): VaultRead => ({ readable: false, error }),
      ),
    ]);
    // The iOS keychain keeps the token through an uninstall while the ordinary store is wiped,
    // so a token found without the install marker belongs to an earlier install. Where both
    // stores go together the marker changes nothing.
    let marked = false;
    for (const [key, value] of pairs) {
      if (value === null) continue;
      if (key === INSTALL_MARKER) marked = true;
      else memory.set(key as PreferenceKey, value);
    }

    // An ordinary store that still holds values survived, so the token beside it is this
    // install's (kept from a build before the marker); only beside an empty one is it left over.
    const leftOver = !marked && memory.size === 0;
    let vaultClean = true;
    if (!token.readable) {
      // A sealed token that no longer opens (its key lost) is no session, not a store that never opens.
      log.warn('preferences: the stored session token cannot be read and counts as absent', token.error);
      vaultClean = await dropToken('the unreadable session token');
    } else if (token.value !== null && leftOver) {
      vaultClean = await dropToken('the session token of an earlier install');
    } else if (token.value !== null) {
      memory.set('jwtToken', token.value);
    }
    // Marked only once no left-over token remains, so a failed removal is tried again next start.
    if (!marked && vaultClean) {
      await plain
        .setItem(INSTALL_MARKER, 'true')
        .catch((error: unknown) => log.warn('preferences: install marker not written', error));
    }

    return {
      get: (key) => memory.get(key),
      // The in-memory copy changes first, so every later get sees the new value at once,
      // whether or not the write then succeeds.
      async set(key, value) {
        memory.set(key, value);
        if (key === 'jwtToken') await vault.write(value);
        else await plain.setItem(key, value);
      },
      async remove(key) {
        memory.delete(key);
        if (key === 'jwtToken') await vault.erase();
        else await plain.removeItem(key);
      },
      async refresh(key) {
        const [[, value] = [key, null]] = await plain.multiGet([key]);
        if (value === null) memory.delete(key);
        else memory.set(key, value);
      },
    };
  };

  let store: PreferenceStore | null = null;
  return {
    opened: () => store,
    open() {
      if (!loading) {
        loading = load().then((loaded) => (store = loaded));
        // A failed first load is not cached: the next screen that opens the store tries again.
        loading.catch(() => {
          loading = null;
        });
      }
      return loading;
    },
  };
}
