import { useEffect, useRef } from 'react';
import { useScreenSeen } from './useScreenSeen';

/**
 * Runs `tick` every `everyMs` while the component's screen is seen (focused, app in front). Unseen,
 * the timer stops and nothing is sent; seen again, `tick` runs at once and the timer starts over.
 * Nothing runs at the start: what the first showing loads is the caller's. `null` stops it.
 */
export function usePoll(tick: (() => void) | null, everyMs: number): void {
  const seen = useScreenSeen();
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  const enabled = tick !== null;
  const missed = useRef(false);
  useEffect(() => {
    if (!enabled) {
      missed.current = false;
      return undefined;
    }
    if (!seen) {
      missed.current = true;
      return undefined;
    }
    if (missed.current) {
      missed.current = false;
      latest.current?.();
    }
    const timer = setInterval(() => latest.current?.(), everyMs);
    return () => clearInterval(timer);
  }, [enabled, seen, everyMs]);
}
