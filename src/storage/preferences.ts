import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenVault } from '../platform/token-vault/types';

export type PreferenceKey = 'selectedLanguage' | 'jwtToken' | 'credentialNo' | 'pinDollar' | 'isStaffMember';

export const preferenceKeys: readonly PreferenceKey[] = [
  'selectedLanguage',
  'jwtToken',
  'credentialNo',
  'pinDollar',
  'isStaffMember',
];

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
};

export type Preferences = {
  /** Loads every value on the first call; every later call returns the same in-memory copy. */
  open(): Promise<PreferenceStore>;
};

const PREFIX = 'zel.';

export function asyncStoragePlain(): PlainStorage {
  return {
    multiGet: (keys) => AsyncStorage.multiGet(keys.map((key) => PREFIX + key)).then((pairs) =>
      pairs.map(([key, value]) => [key.slice(PREFIX.length), value] as const),
    ),
    setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
    removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
  };
}

export function createPreferences(plain: PlainStorage, vault: TokenVault): Preferences {
  let loading: Promise<PreferenceStore> | null = null;

  const load = async (): Promise<PreferenceStore> => {
    const memory = new Map<PreferenceKey, string>();
    const plainKeys = preferenceKeys.filter((key) => key !== 'jwtToken');
    const [pairs, token] = await Promise.all([plain.multiGet(plainKeys), vault.read()]);
    for (const [key, value] of pairs) {
      if (value !== null) memory.set(key as PreferenceKey, value);
    }
    if (token !== null) memory.set('jwtToken', token);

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
    };
  };

  return {
    open() {
      if (!loading) {
        loading = load();
        // A failed first load is not cached: the next screen that opens the store tries again.
        loading.catch(() => {
          loading = null;
        });
      }
      return loading;
    },
  };
}
