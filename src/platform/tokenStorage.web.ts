import type { TokenStorage } from './tokenStorage';

export type { TokenStorage };

// The browser's own storage, under the same keys as before: a session stored by an earlier
// release is still found. Read synchronously, so that the start knows at once who is signed in.
function storage(): Storage {
  return window.localStorage;
}

export const tokenStorage: TokenStorage = {
  get: async (key) => storage().getItem(key),
  async setMany(entries) {
    for (const [key, value] of entries) storage().setItem(key, value);
  },
  async removeMany(keys) {
    for (const key of keys) storage().removeItem(key);
  },
  readNow(key) {
    try {
      return storage().getItem(key);
    } catch {
      // Storage switched off: the start reads it the ordinary way, and reports what fails.
      return undefined;
    }
  },
};
