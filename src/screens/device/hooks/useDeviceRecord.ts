import { useCallback } from 'react';
import type { DeviceRecord } from '../../../api/deviceRecord';
import { useAppSelector } from '../../../store';
import { useDeviceQuery } from '../../../store/serverApi';

export type DeviceRecordLoad = {
  /** The controller's record: this load's answer, else the one kept from the last load; none until either. */
  record: DeviceRecord | null;
  /** Set when the last load failed and no record is shown: the failure in the words screens show. */
  failure: string | null;
  /** Set when a reload failed while a record is shown, which stays. */
  refreshFailure: string | null;
  /** When the record shown was loaded, while it is a kept one and no answer came yet. */
  staleSince: number | null;
  /** Loads the record again; a failure keeps the record shown. */
  reload: () => Promise<boolean>;
};

/**
 * The device screen's own copy of a controller's record, from its query. Until the service
 * answers, the record last loaded (this session's or the last one's, kept in storage) is drawn at
 * once. A failed first load is tried again by itself when the service answers again or the app
 * comes back to the front.
 */
export function useDeviceRecord(deviceId: string): DeviceRecordLoad {
  const query = useDeviceQuery(deviceId);
  const kept = useAppSelector((state) => state.skd.records[deviceId]);
  const fresh = query.currentData && typeof query.currentData === 'object' ? query.currentData : undefined;
  const record = fresh ?? kept?.record ?? null;
  const failed = query.isError && !query.isFetching;
  const reason = failed ? ((query.error as { message?: string } | undefined)?.message ?? '') : null;
  const { refetch } = query;
  const reload = useCallback(
    () =>
      refetch()
        .unwrap()
        .then(
          () => true,
          () => false,
        ),
    [refetch],
  );
  return {
    record,
    failure: record ? null : reason,
    refreshFailure: record ? reason : null,
    staleSince: !fresh && kept ? kept.at : null,
    reload,
  };
}
