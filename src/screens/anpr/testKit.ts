/*
 * Supplies sample devices, a camera builder and a tiny picture for tests of the recognition
 * screens.
 */
import type { CameraRecord } from '../../anpr/records';
import { toCameraRecord } from '../../anpr/records';
import type { DeviceRecord } from '../../device/deviceRecord';

/**
 * The second device has an empty name, which covers the unnamed case.
 */
export const DEVICES: DeviceRecord[] = [
  { id: 'd1', name: 'Въезд со двора', mac_address: 'A4CF129B3E01' },
  { id: 'd2', name: '', mac_address: 'A4CF129B3E02' },
];

/**
 * The given fields are spread last and so replace the defaults; there is no default id.
 */
export function camera(fields: Partial<CameraRecord> & Record<string, unknown>): CameraRecord {
  return toCameraRecord({ name: 'Камера', stream_url: 'rtsp://cam.example/1', device_id: 'd1', enabled: true, ...fields });
}

/** A small JPEG-looking data URI: the form only shows it. */
export const FRAME = 'data:image/jpeg;base64,/9j/4AAQ';
