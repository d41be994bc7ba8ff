import type { DeviceRecord } from '../../../api/deviceRecord';

/** What the device screen hands the active tab's panel. */
export type DeviceTabProps = { deviceId: string; record: DeviceRecord };
