import { useCallback, useEffect, useRef, useState } from 'react';
import { useRefreshLane } from './lifetime';
import { guardedCall } from './refreshLane';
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

export type PolledLoad<T> = {
  /** The last answer that came; a failed load keeps it. */
  value: T | undefined;
  /** A load with the indicator runs: the first one, one for a new `fetch`, or one asked for by `reload`. */
  refreshing: boolean;
  /** Loads now in place of any load that runs; resolves whether its answer came and is the one shown. */
  reload: (how?: { quiet?: boolean }) => Promise<boolean>;
  /** Shows a value the screen got otherwise (the answer to a save), as if it had been loaded. */
  set: (value: T) => void;
};

/**
 * One resource of a screen, loaded as the screen first shows it and again whenever `fetch` changes
 * (keep it stable with useCallback: another organisation, another filter). With `everyMs` it is
 * also reloaded quietly that often, but only while the screen is seen, and once at once when it is
 * shown again. A newer load gives up the one before it; an answer that comes after the screen has
 * gone, or after a newer load started, is dropped. `fetch` null: nothing to load.
 */
export function usePolledLoad<T>(fetch: (() => Promise<T>) | null, everyMs: number | null = null): PolledLoad<T> {
  const lane = useRefreshLane();
  const [value, setValue] = useState<T | undefined>(undefined);
  // The fetch whose first load has ended: until it is the current one, the indicator shows, from
  // the first frame on, so an empty text never flashes before the answer.
  const [settledFor, setSettledFor] = useState<(() => Promise<T>) | null>(null);
  const [reloading, setReloading] = useState(false);
  const latest = useRef(fetch);
  useEffect(() => {
    latest.current = fetch;
  });

  const load = useCallback(
    (from: (() => Promise<T>) | null) => {
      if (!from) return Promise.resolve(false);
      let came = false;
      const request = guardedCall(from(), (answer) => {
        came = true;
        setValue(() => answer);
      });
      return lane.replace(() => request).then((counted) => {
        // The newest load has ended: whatever indicator was up comes down with it.
        if (counted) {
          setSettledFor(() => from);
          setReloading(false);
        }
        return counted && came;
      });
    },
    [lane],
  );

  useEffect(() => {
    void load(fetch);
  }, [fetch, load]);

  usePoll(
    fetch && everyMs !== null
      ? () => {
          // A load already on its way is as fresh as this one would be.
          if (!lane.busy) void load(latest.current);
        }
      : null,
    everyMs ?? 0,
  );

  const reload = useCallback(
    (how?: { quiet?: boolean }) => {
      const from = latest.current;
      if (!from) return Promise.resolve(false);
      if (!how?.quiet) setReloading(true);
      return load(from);
    },
    [load],
  );
  const set = useCallback((next: T) => setValue(() => next), []);
  const refreshing = (fetch !== null && settledFor !== fetch) || reloading;
  return { value, refreshing, reload, set };
}
