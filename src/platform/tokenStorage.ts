import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/**
 * Key-value storage for the session tokens: the phone's protected store where
 * there is one, the browser's storage on the web (which has nothing better; the web
 * build takes tokenStorage.web.ts, this file serves the phone and the tests).
 */
export type TokenStorage = {
  get(key: string): Promise<string | null>;
  setMany(entries: [string, string][]): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
  /** The value at once, where the platform can read without waiting; undefined where it cannot. */
  readNow?(key: string): string | null | undefined;
};

const secureTokenStorage: TokenStorage = {
  get: (key) => SecureStore.getItemAsync(key),
  async setMany(entries) {
    for (const [key, value] of entries) await SecureStore.setItemAsync(key, value);
  },
  async removeMany(keys) {
    for (const key of keys) await SecureStore.deleteItemAsync(key);
  },
};

const webTokenStorage: TokenStorage = {
  get: (key) => AsyncStorage.getItem(key),
  setMany: (entries) => AsyncStorage.multiSet(entries),
  removeMany: (keys) => AsyncStorage.multiRemove(keys),
};

export const tokenStorage: TokenStorage = Platform.OS === 'web' ? webTokenStorage : secureTokenStorage;
