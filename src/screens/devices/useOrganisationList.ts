import { useCallback, useEffect, useRef, useState } from 'react';
import type { DeviceNames } from '../../device/activityText';
import { guardedCall, RefreshLane } from '../device/tabs/RefreshLane';

/** How many entries the organisation-wide lists ask for and show. */
export const ORGANISATION_LIST_SIZE = 30;

export type OrganisationPage<T> = { items: T[]; names: DeviceNames };

/**
 * A first page across the user's controllers, loaded on the first showing and again when
 * `fetchPage` changes (a new filter) or on pull-to-refresh. A failure keeps what is shown;
 * an answer overtaken by a newer load, or arriving after the screen has gone, is dropped.
 */
export function useOrganisationList<T>(fetchPage: () => Promise<OrganisationPage<T>>) {
  const [items, setItems] = useState<T[]>([]);
  const [names, setNames] = useState<DeviceNames>({});
  // The first load starts as the screen appears, so the empty text never flashes before it.
  const [refreshing, setRefreshing] = useState(true);
  const lane = useRef<RefreshLane | null>(null);

  useEffect(() => {
    const current = new RefreshLane();
    lane.current = current;
    return () => {
      current.close();
      if (lane.current === current) lane.current = null;
    };
  }, []);

  const load = useCallback(() => {
    const current = lane.current;
    if (!current) return;
    setRefreshing(true);
    const request = guardedCall(fetchPage(), (page) => {
      setItems(page.items.slice(0, ORGANISATION_LIST_SIZE));
      setNames(page.names);
    });
    void current.replace(() => request).then((counted) => {
      if (counted) setRefreshing(false);
    });
  }, [fetchPage]);

  useEffect(() => {
    load();
  }, [load]);

  return { items, names, refreshing, refresh: load };
}

/** `device_names` of an answer, as a plain map of texts. */
export function namesOf(value: unknown): DeviceNames {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DeviceNames) : {};
}
