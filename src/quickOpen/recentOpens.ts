import AsyncStorage from '@react-native-async-storage/async-storage';

// One list per account, so that another account signed in on this phone never sees the first
// one's controllers. Ids only: nothing in it is secret.
const KEY_PREFIX = 'recent_opens:';
/** More than the shortcuts show, so that a controller that left the list leaves no gap. */
export const RECENT_KEPT = 8;

const keyOf = (accountId: string) => `${KEY_PREFIX}${accountId}`;

function parse(text: string | null): string[] {
  try {
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string' && id.length > 0) : [];
  } catch {
    return [];
  }
}

// Writes run in the order they were made, and reads wait for them, so the shortcuts built after
// an open already put that controller first.
let written: Promise<void> = Promise.resolve();

export const recentOpens = {
  /** The account's controllers opened from this phone, newest first; none when storage fails. */
  async read(accountId: string): Promise<string[]> {
    await written;
    return parse(await AsyncStorage.getItem(keyOf(accountId)).catch(() => null));
  },

  /** Puts a controller first in the account's list. */
  note(accountId: string, deviceId: string): Promise<void> {
    written = written
      .then(async () => {
        const held = parse(await AsyncStorage.getItem(keyOf(accountId)));
        const next = [deviceId, ...held.filter((id) => id !== deviceId)].slice(0, RECENT_KEPT);
        await AsyncStorage.setItem(keyOf(accountId), JSON.stringify(next));
      })
      // A write that failed only loses this one step of the order; the shortcuts still follow the list.
      .catch(() => undefined);
    return written;
  },
};
