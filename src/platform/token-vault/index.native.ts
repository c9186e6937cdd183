import * as SecureStore from 'expo-secure-store';

import { tokenVaultNames } from '../../lib/storage-keys';
import type { TokenVault } from './types';

const KEY = tokenVaultNames.keyStoreEntry;

// The platform key store (Keychain / Android Keystore) encrypts the value.
export function createTokenVault(): TokenVault {
  return {
    read: () => SecureStore.getItemAsync(KEY),
    write: (value) => SecureStore.setItemAsync(KEY, value),
    erase: () => SecureStore.deleteItemAsync(KEY),
    // The key store answers only asynchronously.
    mayHoldToken: () => false,
  };
}
