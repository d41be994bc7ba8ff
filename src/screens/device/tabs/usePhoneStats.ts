import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { skdApi } from '../../../api/skdApi';
import { sortStats, type StatsSortKey } from '../../../device/callStats';
import type { ApartmentStat, PhoneStat } from '../../../api/deviceRecords';
import { useDeviceEvents } from '../../../device/useDeviceEvents';
import { useAppDispatch, useAppSelector } from '../../../store';
import { fetchStats } from '../../../store/skdSlice';
import { followedBy, guardedCall, useRefreshLane } from '../../../hooks';

const NO_STATS: PhoneStat[] = [];

/** Per-number statistics of one controller for a period, its sorting and the apartment counts. */
export function usePhoneStats(deviceId: string) {
  const dispatch = useAppDispatch();
  const stats = useAppSelector((state) => state.skd.stats[deviceId] ?? NO_STATS);
  const [period, setPeriod] = useState(0);
  const [sortKey, setSortKey] = useState<StatsSortKey>('calls');
  const [apartments, setApartments] = useState<ApartmentStat[]>([]);
  // The first load starts as the panel appears, so the empty text never flashes before it.
  const [refreshing, setRefreshing] = useState(true);
  const selected = useRef(period);
  const lane = useRefreshLane();

  /** Asks for the statistics of `days`; the caller has raised the indicator (the first one starts raised). */
  const request = useCallback(
    (days: number) => {
      selected.current = days;
      // The apartments follow the statistics whether or not those loaded; a failure keeps the shown ones.
      const start = () =>
        followedBy(dispatch(fetchStats({ deviceId, days })), () => guardedCall(skdApi.apartmentStats(deviceId), setApartments));
      void lane.replace(start).then((counted) => {
        if (counted) setRefreshing(false);
      });
    },
    [deviceId, dispatch, lane],
  );

  const load = useCallback(
    (days: number) => {
      setRefreshing(true);
      request(days);
    },
    [request],
  );

  // The first showing; a change of period loads as it is chosen.
  useEffect(() => {
    request(selected.current);
  }, [request]);

  const choosePeriod = useCallback(
    (days: number) => {
      setPeriod(days);
      load(days);
    },
    [load],
  );

  useDeviceEvents(deviceId, (event) => {
    if (event.type !== 'call_log') return;
    void lane.poke(() => dispatch(fetchStats({ deviceId, days: selected.current })));
  });

  const sorted = useMemo(() => sortStats(stats, sortKey), [stats, sortKey]);

  return {
    stats,
    sorted,
    period,
    setPeriod: choosePeriod,
    sortKey,
    setSortKey,
    apartments,
    refreshing,
    refresh: () => load(period),
  };
}
