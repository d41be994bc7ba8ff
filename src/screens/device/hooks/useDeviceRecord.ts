import { useCallback, useEffect, useState } from 'react';
import { apiErrorMessage, skdApi } from '../../../api';
import type { DeviceRecord } from '../../../api/deviceRecord';
import { guardedCall, useRefreshLane, useRetryOnReconnect } from '../../../hooks';

export type DeviceRecordLoad = {
  /** The controller's record, none until its first load has come. */
  record: DeviceRecord | null;
  /** Set when the last load failed and no record is shown: the failure in the words screens show. */
  failure: string | null;
  /** Loads the record again; a failure keeps the record shown. */
  reload: () => Promise<boolean>;
};

/**
 * The device screen's own copy of a controller's record, loaded directly from the service. A newer
 * load gives up the one before it, so an older answer never overwrites a newer one. When the first
 * load failed, it is tried again as soon as the backend answers any request or the app comes back
 * to the front, so a screen opened without a connection never stays stuck.
 */
export function useDeviceRecord(deviceId: string): DeviceRecordLoad {
  // Kept with the id they belong to, so a new id shows the spinner until its own record arrives.
  const [loaded, setLoaded] = useState<{ id: string; record: DeviceRecord } | null>(null);
  const [failed, setFailed] = useState<{ id: string; text: string } | null>(null);
  const lane = useRefreshLane();

  const load = useCallback(
    () =>
      lane.replace(() =>
        guardedCall(
          skdApi.getDevice(deviceId),
          (next) => {
            if (next && typeof next === 'object') setLoaded({ id: deviceId, record: next });
          },
          (error) => setFailed({ id: deviceId, text: apiErrorMessage(error, '') }),
        ),
      ),
    [deviceId, lane],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Without a record the spinner shows again while the new try runs.
  const reload = useCallback(() => {
    setFailed(null);
    return load();
  }, [load]);

  const record = loaded?.id === deviceId ? loaded.record : null;
  const waitedOut = !record && failed?.id === deviceId ? failed : null;
  useRetryOnReconnect(waitedOut, () => {
    // A load on its way already (whose own answer may be what was heard) is the retry.
    if (!lane.busy) void reload();
  });

  return { record, failure: waitedOut?.text ?? null, reload };
}
