import type { CameraRecord, RuleRecord } from '../../api/anprRecords';
import { toCameraRecord, toRuleRecord } from '../../api/anprRecords';
import type { DeviceRecord } from '../../api/deviceRecord';

/** Small fixtures shared by the recognition screens' component tests. */
export const DEVICES: DeviceRecord[] = [
  { id: 'd1', name: 'Въезд со двора', mac_address: 'A4CF129B3E01' },
  { id: 'd2', name: '', mac_address: 'A4CF129B3E02' },
];

export function camera(fields: Partial<CameraRecord> & Record<string, unknown>): CameraRecord {
  return toCameraRecord({ name: 'Камера', stream_url: `rtsp://127.0.0.1/${fields.id ?? 'cam'}`, device_id: 'd1', enabled: true, ...fields });
}

/** A small JPEG-looking data URI: the form only shows it. */
export const FRAME = 'data:image/jpeg;base64,/9j/4AAQ';

export const rule = (over: Partial<RuleRecord> & { id: string }): RuleRecord => ({
  ...toRuleRecord({ plate: 'A777AB77', device_id: 'd1', action: 'open_gate' }),
  ...over,
});

export { deferred } from '../../../test/support/deferred';
