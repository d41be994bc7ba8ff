import { useCallback, useEffect, useRef } from 'react';
import { useLoad } from '../../../../hooks';
import { useWhitelistInfiniteQuery } from '../../../../store/serverApi';

type Started = PromiseLike<unknown> & { abort(): void };

export type WhitelistLoad = {
  /** The first load runs with nothing to show, or a pull asked for one. */
  refreshing: boolean;
  /** A further page is on its way. */
  loadingMore: boolean;
  /** Why the last load of the list failed; a failed further page shows nothing, scrolling again retries. */
  failure: string | null;
  /** Pull-down and "Повторить": every row held again, with the indicator. */
  reload: () => void;
  /** News of a change: quietly, and once more after a load already on its way. */
  reloadForChange: () => void;
  /** The page after the rows held, when the service has more and no load is on its way. */
  pageOn: () => void;
};

/**
 * The whitelist's load and paging, in the library's paged form; the rows stay in the store. Loads
 * the tab asked for are given up when it goes, so a late answer lands neither here nor in the store.
 */
export function useWhitelistLoad(deviceId: string): WhitelistLoad {
  const query = useWhitelistInfiniteQuery(deviceId);
  const { refetch, fetchNextPage, hasNextPage, isFetching } = query;
  const started = useRef(new Set<Started>());
  useEffect(() => {
    const set = started.current;
    return () => {
      for (const request of set) request.abort();
      set.clear();
    };
  }, []);
  const track = useCallback(<T extends Started>(request: T): T => {
    started.current.add(request);
    const done = () => void started.current.delete(request);
    request.then(done, done);
    return request;
  }, []);
  const load = useLoad({ ...query, refetch: useCallback(() => track(refetch()), [track, refetch]) });
  const { reload } = load;
  const pageOn = useCallback(() => {
    if (hasNextPage && !isFetching) track(fetchNextPage());
  }, [hasNextPage, isFetching, fetchNextPage, track]);
  return {
    refreshing: load.refreshing,
    loadingMore: query.isFetchingNextPage,
    failure: query.isFetchNextPageError ? null : load.failure,
    reload: useCallback(() => void reload(), [reload]),
    reloadForChange: load.reloadForChange,
    pageOn,
  };
}
