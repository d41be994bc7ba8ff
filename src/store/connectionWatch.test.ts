/*
 * Drives `watchConnection` with fake timers and a hand-held offline flag, following one outage
 * from the first wait through the backoff and a return to the front to the single reconnect call.
 */
import { retryDelay, watchConnection } from './connectionWatch';

describe('watchConnection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    let offline = false;
    const listeners = new Set<() => void>();
    const front = new Set<() => void>();
    const ask = jest.fn(() => Promise.resolve());
    const onReconnected = jest.fn();
    // Flips the flag before telling the listeners, since the watch reads `isOffline` again inside
    // its callback and ignores an unchanged value.
    const set = (value: boolean) => {
      offline = value;
      listeners.forEach((listener) => listener());
    };
    const stop = watchConnection({
      isOffline: () => offline,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      ask,
      onReconnected,
      onAppActive: (listener) => {
        front.add(listener);
        return () => front.delete(listener);
      },
    });
    return { set, ask, onReconnected, stop, toFront: () => front.forEach((listener) => listener()) };
  }

  test('backs off up to 10 s while offline, asks at once when the app comes to the front, and reloads once when back', async () => {
    expect([0, 1, 2, 3, 4, 9].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 10_000, 10_000]);
    const { set, ask, onReconnected, stop, toFront } = setUp();
    set(true);
    expect(ask).not.toHaveBeenCalled();
    for (const [wait, asked] of [[1000, 1], [2000, 2], [4000, 3], [8000, 4], [10_000, 5], [10_000, 6]] as const) {
      // The async advance also lets the ask's promise settle, and only then is the next wait set;
      // stopping 1 ms short proves the ask comes at 1000, not earlier.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(ask).toHaveBeenCalledTimes(asked - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(ask).toHaveBeenCalledTimes(asked);
    }
    toFront();
    expect(ask).toHaveBeenCalledTimes(7);
    // The seventh ask is still unsettled here; when it settles, the lowered flag keeps it from
    // scheduling another.
    set(false);
    expect(onReconnected).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ask).toHaveBeenCalledTimes(7);
    toFront();
    expect(ask).toHaveBeenCalledTimes(7);
    stop();
  });
});
