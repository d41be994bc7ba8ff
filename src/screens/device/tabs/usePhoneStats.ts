import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { skdApi } from '../../../api/skdApi';
import { sortStats, type StatsSortKey } from '../../../device/callStats';
import type { ApartmentStat, PhoneStat } from '../../../device/records';
import { useDeviceEvents } from '../../../device/useDeviceEvents';
import { useAppDispatch, useAppSelector } from '../../../store';
import { fetchStats } from '../../../store/skdSlice';
import { RefreshLane, type Abortable } from './RefreshLane';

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
  const lane = useRef<RefreshLane | null>(null);

  useEffect(() => {
    const current = new RefreshLane();
    lane.current = current;
    return () => {
      current.close();
      if (lane.current === current) lane.current = null;
    };
  }, [deviceId]);

  const load = useCallback(
    (days: number) => {
      const current = lane.current;
      if (!current) return;
      selected.current = days;
      setRefreshing(true);
      const start = (): Abortable => {
        let givenUp = false;
        const request = dispatch(fetchStats({ deviceId, days }));
        // The apartments follow the statistics whether or not those loaded; a failure keeps the shown ones.
        const done = request.then(() =>
          givenUp
            ? undefined
            : skdApi.apartmentStats(deviceId).then(
                (list) => {
                  if (!givenUp) setApartments(list);
                },
                () => undefined,
              ),
        );
        return {
          then: (onfulfilled, onrejected) => done.then(onfulfilled, onrejected),
          abort: () => {
            givenUp = true;
            request.abort();
          },
        };
      };
      void current.replace(start).then((counted) => {
        if (counted) setRefreshing(false);
      });
    },
    [deviceId, dispatch],
  );

  useEffect(() => {
    load(period);
  }, [load, period]);

  useDeviceEvents(deviceId, (event) => {
    if (event.type !== 'call_log') return;
    lane.current?.poke(() => dispatch(fetchStats({ deviceId, days: selected.current })));
  });

  const sorted = useMemo(() => sortStats(stats, sortKey), [stats, sortKey]);

  return {
    stats,
    sorted,
    period,
    setPeriod,
    sortKey,
    setSortKey,
    apartments,
    refreshing,
    refresh: () => load(period),
  };
}
