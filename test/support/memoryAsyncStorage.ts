// In-memory stand-in for the browser's key-value storage behind AsyncStorage.
const items = new Map<string, string>();

const AsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    // Tests for the key, not the value, so a stored empty string comes back as itself and not as
    // null.
    return items.has(key) ? (items.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    items.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    items.delete(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...items.keys()];
  },
  async multiGet(keys: string[]): Promise<[string, string | null][]> {
    // Keeps the order and repeats of the request: with only a = 1 stored, asking for a, x gives
    // [a, 1], [x, null].
    return keys.map((key) => [key, items.get(key) ?? null]);
  },
  async multiSet(entries: [string, string][]): Promise<void> {
    // Written in order, so the last entry wins for a repeated key.
    for (const [key, value] of entries) items.set(key, value);
  },
  async multiRemove(keys: string[]): Promise<void> {
    for (const key of keys) items.delete(key);
  },
  async clear(): Promise<void> {
    items.clear();
  },
};

export default AsyncStorage;
