import type { CameraRecord, RuleRecord } from '../../../anpr/records';
import { toCameraRecord, toRuleRecord } from '../../../anpr/records';
import type { DeviceRecord } from '../../../device/deviceRecord';

/** Small fixtures shared by the recognition sections' component tests. */
export const DEVICES: DeviceRecord[] = [
  { id: 'dev-1', name: 'Въезд', mac_address: 'AA01' },
  { id: 'dev-2', name: '', mac_address: 'BB02' },
];

export const camera = (id: string, name: string, over: Partial<CameraRecord> = {}): CameraRecord =>
  ({ ...toCameraRecord({ id, name, stream_url: `rtsp://127.0.0.1/${id}`, device_id: 'dev-1' }), ...over });

export const rule = (over: Partial<RuleRecord> & { id: string }): RuleRecord => ({ ...toRuleRecord({ plate: 'A777AB77', device_id: 'dev-1', action: 'open_gate' }), ...over });

/** A promise settled by hand, for replies that must come late or in a chosen order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
