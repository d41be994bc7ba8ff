import { useState } from 'react';
import { Observed, useObserved } from './observed';

/** Runs `task` unless one runs already; resolves when it has ended, at once when it was ignored. */
function latch(running: Observed<boolean>) {
  return async (task: () => Promise<void>): Promise<void> => {
    if (running.get()) return;
    running.set(true);
    try {
      await task();
    } finally {
      running.set(false);
    }
  };
}

/**
 * One action at a time: `run` ignores a call while the last one runs, even a second press that
 * comes before the screen has redrawn its busy button. `busy` draws it.
 */
export function useBusy(): [busy: boolean, run: (task: () => Promise<void>) => Promise<void>] {
  const [state] = useState(() => {
    const running = new Observed(false);
    return { running, run: latch(running) };
  });
  return [useObserved(state.running), state.run];
}
