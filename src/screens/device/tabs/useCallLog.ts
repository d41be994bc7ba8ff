import { useCallback, useMemo, useState } from 'react';
import { useDeviceEvents } from '../../../device/useDeviceEvents';
import type { CallLogEntry } from '../../../api/deviceRecords';
import { useLoad } from '../../../hooks';
import { useCallLogsInfiniteQuery } from '../../../store/serverApi';

const NO_CALLS: CallLogEntry[] = [];

const filterOf = (typed: string) => typed.trim() || undefined;

/** Pages joined in order, a call that moved onto a later page while paging shown once. */
function joined(pages: readonly CallLogEntry[][] | undefined): CallLogEntry[] {
  if (!pages) return NO_CALLS;
  const seen = new Set<string>();
  const calls: CallLogEntry[] = [];
  for (const page of pages) {
    for (const call of page) {
      if (seen.has(call.id)) continue;
      seen.add(call.id);
      calls.push(call);
    }
  }
  return calls;
}

/** The call log of one controller: the number filter, paging and live reloads, in the library's paged form. */
export function useCallLog(deviceId: string) {
  const [typed, setTyped] = useState('');
  const [applied, setApplied] = useState<string | undefined>(undefined);
  const query = useCallLogsInfiniteQuery({ deviceId, phone: applied });
  const load = useLoad(query);
  const calls = useMemo(() => joined(query.currentData?.pages), [query.currentData]);
  const { fetchNextPage, hasNextPage, isFetching, isFetchingNextPage } = query;

  // A new call reloads every page held, the filter of that moment kept.
  useDeviceEvents(deviceId, (event) => {
    if (event.type === 'call_log') load.reloadForChange();
  });

  const apply = useCallback(
    (filter: string | undefined) => {
      if (filter === applied) void load.reload();
      else setApplied(filter);
    },
    [applied, load],
  );

  const loadMore = useCallback(() => {
    // A reload pushed by an event may be running; the next end-reached notice asks again.
    if (isFetching || !hasNextPage) return;
    void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetching]);

  return {
    calls,
    hasMore: hasNextPage,
    typed,
    setTyped,
    // Another filter's first page shows the indicator until it comes.
    refreshing: load.refreshing || (isFetching && !query.currentData),
    loadingMore: isFetchingNextPage,
    failure: load.failure,
    // An empty list under a filter says nothing matched.
    filtered: applied !== undefined,
    search: () => apply(filterOf(typed)),
    clear: () => {
      setTyped('');
      apply(undefined);
    },
    refresh: () => apply(filterOf(typed)),
    retry: () => void load.reload(),
    loadMore,
  };
}
