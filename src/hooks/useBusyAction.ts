import { useState } from 'react';
import { Observed, useObserved } from './observed';

export type BusyAction = {
  /** The action runs: its button shows a spinner and ignores presses. */
  busy: boolean;
  /**
   * Runs the action unless one runs already; the flag comes down when it ends, and a failure
   * reaches the caller. An ignored call resolves at once.
   */
  run: (action: () => Promise<unknown>) => Promise<void>;
};

/** Runs `action` unless one runs already: the latch is read at once, not from the last draw. */
function latch(running: Observed<boolean>) {
  return async (action: () => Promise<unknown>): Promise<void> => {
    if (running.get()) return;
    running.set(true);
    try {
      await action();
    } finally {
      running.set(false);
    }
  };
}

/**
 * One action at a time (a save, a claim, a frame fetch). A second press that comes before the
 * screen has redrawn its busy button is ignored too; `busy` draws the button.
 */
export function useBusyAction(): BusyAction {
  const [state] = useState(() => {
    const running = new Observed(false);
    return { running, run: latch(running) };
  });
  return { busy: useObserved(state.running), run: state.run };
}
