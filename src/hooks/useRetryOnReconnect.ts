import { useEffect, useRef } from 'react';
import { onBackendReached } from '../api/backendReached';
import { onAppActive } from '../platform/appState';

/**
 * For a screen left with nothing to show after a failed load: `retry` runs once, on the next
 * successful answer of any request of the app (the connection is back) or when the app returns to
 * the front, whichever comes first. `failure` is the failure being waited out, null while there is
 * none; each new failure waits anew.
 */
export function useRetryOnReconnect(failure: object | null, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failure) return undefined;
    // Once only: answers keep coming while the retry runs, and until the screen has drawn its result.
    let armed = true;
    const stop: Array<() => void> = [];
    const disarm = () => {
      armed = false;
      for (const off of stop.splice(0)) off();
    };
    const again = () => {
      if (!armed) return;
      disarm();
      latest.current();
    };
    stop.push(onBackendReached(again), onAppActive(again));
    return disarm;
  }, [failure]);
}
