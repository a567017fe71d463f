import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

class ExpoSecureStorage implements SecureStorage {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

export type { SecureStorage } from './types';
export const secureStorage: SecureStorage = new ExpoSecureStorage();
