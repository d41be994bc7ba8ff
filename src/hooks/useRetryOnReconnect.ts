import { useEffect, useRef } from 'react';
import { onBackendReached } from '../api/backendReached';
import { onAppActive } from '../platform/appState';

/**
 * For a screen left with nothing to show after a failed load: `retry` runs on the next successful
 * answer of any request of the app (the connection is back) and each time the app returns to the
 * front. `null` while there is nothing to retry.
 */
export function useRetryOnReconnect(retry: (() => void) | null): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  const waiting = retry !== null;
  useEffect(() => {
    if (!waiting) return undefined;
    const again = () => latest.current?.();
    const offAnswer = onBackendReached(again);
    const offActive = onAppActive(again);
    return () => {
      offAnswer();
      offActive();
    };
  }, [waiting]);
}
