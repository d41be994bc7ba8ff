import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useDeviceEvents } from '../../../device/useDeviceEvents';
import type { CallLogEntry } from '../../../device/records';
import { RootState, useAppDispatch, useAppSelector } from '../../../store';
import { fetchCallLogs, refreshCallLogs } from '../../../store/skdSlice';
import { useRefreshLane } from '../../../hooks';

const NO_CALLS: CallLogEntry[] = [];

const filterOf = (typed: string) => typed.trim() || undefined;

/** The call log of one controller: the store's list, the number filter, paging and live reloads. */
export function useCallLog(deviceId: string) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const calls = useAppSelector((state) => state.skd.callLogs[deviceId] ?? NO_CALLS);
  const hasMore = useAppSelector((state) => state.skd.callLogsHasMore[deviceId] ?? false);
  const [typed, setTyped] = useState('');
  // The first load starts as the panel appears, so the empty text never flashes before it.
  const [refreshing, setRefreshing] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const applied = useRef<string | undefined>(undefined);
  // The filter of the list asked for last, as drawn: an empty list then says nothing matched.
  const [shownFilter, setShownFilter] = useState<string | undefined>(undefined);
  const lane = useRefreshLane();

  /** Asks for the first page of `filter`; the caller has raised the indicator (the first one starts raised). */
  const request = useCallback(
    (filter: string | undefined) => {
      applied.current = filter;
      void lane.replace(() => dispatch(fetchCallLogs({ deviceId, phone: filter, offset: 0 }))).then((counted) => {
        if (counted) setRefreshing(false);
      });
    },
    [deviceId, dispatch, lane],
  );

  const load = useCallback(
    (filter: string | undefined) => {
      setRefreshing(true);
      setShownFilter(filter);
      // A page of the previous filter is given up with it.
      setLoadingMore(false);
      request(filter);
    },
    [request],
  );

  useEffect(() => {
    request(undefined);
  }, [request]);

  useDeviceEvents(deviceId, (event) => {
    if (event.type !== 'call_log') return;
    // The filter is read when the reload starts, so a queued one uses the filter of that moment.
    void lane.poke(() => dispatch(refreshCallLogs({ deviceId, phone: applied.current })));
  });

  const loadMore = useCallback(() => {
    // A reload pushed by an event may be running; the next end-reached notice asks again.
    if (lane.busy || refreshing || loadingMore || !hasMore) return;
    const offset = store.getState().skd.callLogs[deviceId]?.length ?? 0;
    setLoadingMore(true);
    void lane
      .replace(() => dispatch(fetchCallLogs({ deviceId, phone: applied.current, offset })))
      .then((counted) => {
        if (counted) setLoadingMore(false);
      });
  }, [deviceId, dispatch, hasMore, lane, loadingMore, refreshing, store]);

  return {
    calls,
    hasMore,
    typed,
    setTyped,
    refreshing,
    loadingMore,
    filtered: shownFilter !== undefined,
    search: () => load(filterOf(typed)),
    clear: () => {
      setTyped('');
      load(undefined);
    },
    refresh: () => load(filterOf(typed)),
    loadMore,
  };
}
