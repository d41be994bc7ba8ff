import { useCallback, useMemo, useState } from 'react';
import type { AuditEntry } from '../../../api/deviceRecords';
import { useAuditInfiniteQuery } from '../../../store/serverApi';

export { AUDIT_PAGE } from '../../../store/serverApi';

const NO_ENTRIES: AuditEntry[] = [];

/** The actions recorded on one controller, a page of 30 at a time, in the library's paged form. */
export function useAuditLog(deviceId: string) {
  const query = useAuditInfiniteQuery(deviceId);
  const { refetch, fetchNextPage, hasNextPage, isFetching } = query;
  const [asked, setAsked] = useState(false);
  const entries = useMemo(() => query.data?.pages.flat() ?? NO_ENTRIES, [query.data]);
  const refresh = useCallback(() => {
    setAsked(true);
    void refetch().finally(() => setAsked(false));
  }, [refetch]);
  // A page asked for while another is on its way would be the same page.
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetching]);
  const failed = query.isError && !query.isFetching;
  return {
    entries,
    loading: query.isLoading || (asked && isFetching),
    hasMore: hasNextPage,
    failure: failed ? ((query.error as { message?: string } | undefined)?.message ?? '') : null,
    refresh,
    loadMore,
  };
}
