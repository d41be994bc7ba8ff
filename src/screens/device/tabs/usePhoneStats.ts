import { useMemo, useState } from 'react';
import { sortStats, type StatsSortKey } from '../../../device/callStats';
import type { ApartmentStat, PhoneStat } from '../../../api/deviceRecords';
import { useDeviceEvents } from '../../../device/useDeviceEvents';
import { useLoad } from '../../../hooks';
import { useApartmentStatsQuery, usePhoneStatsQuery } from '../../../store/serverApi';

const NO_STATS: PhoneStat[] = [];
const NO_APARTMENTS: ApartmentStat[] = [];

/** Per-number statistics of one controller for a period, its sorting and the apartment counts. */
export function usePhoneStats(deviceId: string) {
  const [period, setPeriod] = useState(0);
  const [sortKey, setSortKey] = useState<StatsSortKey>('calls');
  const load = useLoad(usePhoneStatsQuery({ deviceId, days: period }));
  // The apartments load beside the statistics; a failure keeps the shown ones.
  const apartments = useApartmentStatsQuery(deviceId).data ?? NO_APARTMENTS;
  const stats = load.value ?? NO_STATS;

  useDeviceEvents(deviceId, (event) => {
    if (event.type === 'call_log') load.reloadForChange();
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
    refreshing: load.refreshing || (load.current === undefined && !load.failure),
    failure: load.failure,
    refresh: () => void load.reload(),
  };
}
