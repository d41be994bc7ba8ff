import { useCallback, useEffect, useRef, useState } from 'react';
import { skdApi } from '../../../api/skdApi';
import type { AuditEntry } from '../../../device/records';
import { guardedCall, RefreshLane } from './RefreshLane';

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
  const lane = useRef<RefreshLane | null>(null);

  const load = useCallback(
    (offset: number) => {
      const current = lane.current;
      if (!current) return;
      setLoading(true);
      const request = guardedCall(skdApi.listAudit(deviceId, AUDIT_PAGE, offset), (page) => {
        held.current = offset === 0 ? page.length : held.current + page.length;
        more.current = page.length === AUDIT_PAGE;
        setEntries((shown) => (offset === 0 ? page : [...shown, ...page]));
        setHasMore(more.current);
      });
      void current.replace(() => request).then((counted) => {
        if (counted) setLoading(false);
      });
    },
    [deviceId],
  );

  useEffect(() => {
    const current = new RefreshLane();
    lane.current = current;
    load(0);
    return () => {
      current.close();
      if (lane.current === current) lane.current = null;
    };
  }, [load]);

  const loadMore = useCallback(() => {
    if (!more.current || !lane.current || lane.current.busy) return;
    load(held.current);
  }, [load]);

  return { entries, loading, hasMore, refresh: () => load(0), loadMore };
}
