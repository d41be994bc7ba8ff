import type { WidgetClock } from '../../src/widget/widgetClock';

/** A clock that moves only when the test says so, and tells who is asleep on it. */
export function manualClock() {
  let now = 0;
  const sleepers = new Set<{ at: number; wake: () => void }>();
  const listeners = new Set<() => void>();

  const clock: WidgetClock & {
    advance(ms: number): void;
    /** Moves time on without waking anyone: timers that fire late. */
    elapse(ms: number): void;
    readonly sleeping: number;
    onSleep(listener: () => void): () => void;
  } = {
    now: () => now,
    sleep: (ms, signal) =>
      new Promise<void>((resolve) => {
        if (signal.aborted) return resolve();
        const sleeper = {
          at: now + ms,
          wake: () => {
            sleepers.delete(sleeper);
            resolve();
          },
        };
        sleepers.add(sleeper);
        signal.addEventListener('abort', sleeper.wake, { once: true });
        for (const listener of listeners) listener();
      }),
    advance(ms) {
      now += ms;
      for (const sleeper of [...sleepers]) if (sleeper.at <= now) sleeper.wake();
    },
    elapse(ms) {
      now += ms;
    },
    get sleeping() {
      return sleepers.size;
    },
    onSleep(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return clock;
}
