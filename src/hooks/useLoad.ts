import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenSeen } from './useScreenSeen';

/** The part of a query's state the screens read; every query of the app's server API fits. */
export type QueryState<T> = {
  data?: T;
  currentData?: T;
  error?: unknown;
  isError: boolean;
  isFetching: boolean;
  isLoading: boolean;
  refetch: () => { unwrap(): Promise<unknown> } | unknown;
};

export type Load<T> = {
  /** The last answer that came; a failed load keeps it. */
  value: T | undefined;
  /** The answer for what is asked now, none while another's is all there is. */
  current: T | undefined;
  /** The first load runs, with nothing yet to show. */
  loading: boolean;
  /** A load with the indicator runs: the first one, or one asked for by `reload`. */
  refreshing: boolean;
  /** Why the last load failed, in the words screens show; none while it did not. */
  failure: string | null;
  /** Loads again, with the indicator unless quiet; resolves whether the answer came. */
  reload: (how?: { quiet?: boolean }) => Promise<boolean>;
  /**
   * Loads again quietly for news of a change (a live event). One already on its way may have left
   * before the change, so it is followed by one more: a burst costs at most one in flight and one after.
   */
  reloadForChange: () => void;
};

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * A query's state in the four states every screen shows: loading, failed, empty or loaded. A
 * polled one (`polled`) asks once at once when its screen is seen again, its poll having slept.
 */
export function useLoad<T>(query: QueryState<T>, { polled = false }: { polled?: boolean } = {}): Load<T> {
  const [asked, setAsked] = useState(false);
  const { refetch } = query;
  const reload = useCallback(async (how?: { quiet?: boolean }) => {
    if (!how?.quiet) setAsked(true);
    try {
      const started = refetch() as { unwrap?: () => Promise<unknown> } | undefined;
      await started?.unwrap?.();
      return true;
    } catch {
      return false;
    } finally {
      setAsked(false);
    }
  }, [refetch]);
  // The library folds a reload asked for while one runs into that one; news that came meanwhile
  // needs the one after it.
  const owed = useRef(false);
  const fetching = query.isFetching;
  useEffect(() => {
    if (fetching || !owed.current) return;
    owed.current = false;
    void reload({ quiet: true });
  }, [fetching, reload]);
  const reloadForChange = useCallback(() => {
    if (fetching) owed.current = true;
    else void reload({ quiet: true });
  }, [fetching, reload]);
  const seen = useScreenSeen();
  const wasSeen = useRef(seen);
  useEffect(() => {
    const again = seen && !wasSeen.current;
    wasSeen.current = seen;
    if (polled && again) void reload({ quiet: true });
  }, [polled, seen, reload]);
  return {
    reloadForChange,
    value: query.data,
    current: query.currentData,
    loading: query.isLoading,
    refreshing: query.isLoading || (asked && query.isFetching),
    failure: query.isError ? messageOf(query.error) : null,
    reload,
  };
}

/** Polling of a query every `everyMs`, only while its screen is seen (focused, app in front). */
export function usePollWhileSeen(everyMs: number): { pollingInterval: number; skipPollingIfUnfocused: boolean } {
  const seen = useScreenSeen();
  return { pollingInterval: seen ? everyMs : 0, skipPollingIfUnfocused: true };
}
