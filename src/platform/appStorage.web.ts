// The browser's storage, read directly, under the same keys as the phone's: the first screen's
// script then carries no storage library.
export const appStorage = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => window.localStorage.setItem(key, value),
  removeItems: async (keys: string[]): Promise<void> => keys.forEach((key) => window.localStorage.removeItem(key)),
};
