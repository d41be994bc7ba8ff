import type { CameraRecord } from '../../../api/anprRecords';
import { useLoad, usePollWhileSeen } from '../../../hooks';
import { useCamerasQuery } from '../../../store/serverApi';

export const CAMERA_REFRESH_MS = 7_000;

const NO_CAMERAS: CameraRecord[] = [];

export type CameraList = {
  cameras: CameraRecord[];
  /** A load with the indicator runs: the first one, a pull-down, the reload after a change. */
  refreshing: boolean;
  /** Loads again with the indicator; resolves whether the answer came. */
  reload: () => Promise<boolean>;
  /** Why the last load failed; none while it did not. */
  failure: string | null;
};

/**
 * The organisation's recognition cameras: loaded as the section shows, then quietly every 7 s while
 * it is seen (their motion state moves). A failed load keeps the list shown.
 */
export function useCameraList(domainId: string): CameraList {
  const list = useLoad(useCamerasQuery(domainId, usePollWhileSeen(CAMERA_REFRESH_MS)), { polled: true });
  return { cameras: list.value ?? NO_CAMERAS, refreshing: list.refreshing, reload: list.reload, failure: list.failure };
}
