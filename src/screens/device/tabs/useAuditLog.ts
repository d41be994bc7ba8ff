import { useCallback, useEffect, useRef, useState } from 'react';
import { skdApi } from '../../../api/skdApi';
import type { AuditEntry } from '../../../api/deviceRecords';
import { guardedCall, useRefreshLane } from '../../../hooks';

export const AUDIT_PAGE = 30;

/** The actions recorded on one controller, a page of 30 at a time. */
export function useAuditLog(deviceId: string) {
  const [entries, setEntries] = useState<AuditEntry[]>([]);
  // The first load starts as the panel appears, so the empty text never flashes before it.
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  // Entries held, kept beside the state so that two end-reached notices in a row ask for one page.
  const held = useRef(0);
  const more = useRef(true);
  const lane = useRefreshLane();

  /** Asks for the page at `offset`; the caller has raised the indicator (the first one starts raised). */
  const request = useCallback(
    (offset: number) => {
      const call = guardedCall(skdApi.listAudit(deviceId, AUDIT_PAGE, offset), (page) => {
        held.current = offset === 0 ? page.length : held.current + page.length;
        more.current = page.length === AUDIT_PAGE;
        setEntries((shown) => (offset === 0 ? page : [...shown, ...page]));
        setHasMore(more.current);
      });
      void lane.replace(() => call).then((counted) => {
        if (counted) setLoading(false);
      });
    },
    [deviceId, lane],
  );

  const load = useCallback(
    (offset: number) => {
      setLoading(true);
      request(offset);
    },
    [request],
  );

  useEffect(() => {
    request(0);
  }, [request]);

  const loadMore = useCallback(() => {
    if (!more.current || lane.busy) return;
    load(held.current);
  }, [load, lane]);

  return { entries, loading, hasMore, refresh: () => load(0), loadMore };
}
