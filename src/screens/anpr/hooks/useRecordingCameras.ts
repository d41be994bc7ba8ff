import { useMemo } from 'react';
import { anprApi } from '../../../api/anprApi';
import type { RecordingCameraRecord } from '../../../api/anprRecords';
import { usePolledLoad } from '../../../hooks';

const NO_RECORDING: RecordingCameraRecord[] = [];

/**
 * The recording cameras of a controller, loaded whenever it changes; none for "" (no form open or
 * no controller chosen). A failed load gives none, so the form says the controller has none.
 */
export function useRecordingCameras(deviceId: string): RecordingCameraRecord[] {
  const fetch = useMemo(
    () =>
      deviceId
        ? () =>
            anprApi.listRecordingCameras(deviceId).then(
              (list) => ({ deviceId, list }),
              () => ({ deviceId, list: NO_RECORDING }),
            )
        : null,
    [deviceId],
  );
  const loaded = usePolledLoad(fetch).value;
  // Until the new controller's answer comes, the previous controller's cameras are not offered.
  return deviceId && loaded?.deviceId === deviceId ? loaded.list : NO_RECORDING;
}
