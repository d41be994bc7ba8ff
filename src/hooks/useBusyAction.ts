import { useState } from 'react';
import { useAlive } from './lifetime';

export type BusyAction = {
  /** The action runs: its button shows a spinner and ignores presses. */
  busy: boolean;
  /** Runs the action unless one runs already; the flag comes down when it ends, and a failure reaches the caller. */
  run: (action: () => Promise<unknown>) => Promise<void>;
};

/**
 * One action at a time (a save, a frame fetch). The state alone guards it: React applies what a
 * press changed before it hands the next press to the redrawn handler, which reads the raised flag.
 */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const run = async (action: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } finally {
      if (alive.current) setBusy(false);
    }
  };
  return { busy, run };
}
