import type { RecordingCameraRecord } from '../../../api/anprRecords';
import { useRecordingCamerasQuery } from '../../../store/serverApi';

const NO_RECORDING: RecordingCameraRecord[] = [];

/**
 * The recording cameras of a controller, loaded whenever it changes; none for "" (no form open or
 * no controller chosen). A failed load gives none, so the form says the controller has none.
 */
export function useRecordingCameras(deviceId: string): RecordingCameraRecord[] {
  // Until the new controller's answer comes, the previous controller's cameras are not offered.
  const loaded = useRecordingCamerasQuery(deviceId, { skip: !deviceId }).currentData;
  return (deviceId && loaded) || NO_RECORDING;
}
