// In-memory stand-in for the phone's protected storage.
const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  // A key that was not set, or was deleted since, reads as null rather than undefined.
  return items.has(key) ? (items.get(key) as string) : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}

/**
 * The map lasts as long as the module, so freshPhone empties it here along with AsyncStorage.
 */
export function __clear(): void {
  items.clear();
}
