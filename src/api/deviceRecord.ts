/** Feature flags a controller reports. */
export type DeviceCapabilities = {
  rf433?: boolean;
  ussd?: boolean;
};

/**
 * One controller as the service returns it. Only `id` is guaranteed; every other
 * field may be missing and unknown fields are kept as they came.
 */
export type DeviceRecord = {
  id: string;
  name?: string;
  mac_address?: string;
  device_type?: string;
  access_role?: string;
  domain_id?: string;
  device_password?: string;
  admin_phone?: string;
  capabilities?: DeviceCapabilities | null;
  sync_status?: string;
  last_sync?: string;
  max_entries?: number;
  gate_unlocked?: boolean;
  fw_ver?: string;
  board_ver?: number;
  ssid?: string;
  ip?: string;
  reset_reason?: string;
  sim_phone?: string;
  signal_quality?: number;
  gsm_connected?: boolean;
  gprs_connected?: boolean;
  free_ram?: number;
  uptime?: number;
  reconnect_count?: number;
  last_error?: string;
  [field: string]: unknown;
};

type Raw = Record<string, unknown>;

const TEXT_FIELDS = [
  'name',
  'mac_address',
  'device_type',
  'access_role',
  'domain_id',
  'device_password',
  'admin_phone',
  'sync_status',
  'last_sync',
  'fw_ver',
  'ssid',
  'ip',
  'reset_reason',
  'sim_phone',
  'last_error',
] as const;
const NUMBER_FIELDS = ['max_entries', 'board_ver', 'signal_quality', 'free_ram', 'uptime', 'reconnect_count'] as const;
const FLAG_FIELDS = ['gate_unlocked', 'gsm_connected', 'gprs_connected'] as const;
const CAPABILITY_FLAGS = ['rf433', 'ussd'] as const;

/** Every field the app reads of a controller record, for the test that holds it to the service. */
export const DEVICE_FIELDS: readonly string[] = ['id', ...TEXT_FIELDS, ...NUMBER_FIELDS, ...FLAG_FIELDS, 'capabilities'];

const isObject = (value: unknown): value is Raw => !!value && typeof value === 'object' && !Array.isArray(value);
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isFlag = (value: unknown) => typeof value === 'boolean';

/** Leaves out the listed fields whose value is not of the kind `fits` accepts. */
function dropMisfits(record: Raw, keys: readonly string[], fits: (value: unknown) => boolean): void {
  for (const key of keys) if (key in record && !fits(record[key])) delete record[key];
}

/**
 * A controller as the service sent it, with every field the app reads of its declared kind: a
 * field of another kind is left out, which the record's rules read as absent (empty text, false,
 * not reported). Nothing is filled in and every other field stays as it came, so the list the
 * store keeps and hands to the widget is what the service sent whenever that was well formed.
 */
export function toDeviceRecord(raw: unknown): DeviceRecord {
  const record: Raw = isObject(raw) ? { ...raw } : {};
  record.id = typeof record.id === 'string' ? record.id : isNumber(record.id) ? String(record.id) : '';
  dropMisfits(record, TEXT_FIELDS, (value) => typeof value === 'string');
  dropMisfits(record, NUMBER_FIELDS, isNumber);
  dropMisfits(record, FLAG_FIELDS, isFlag);
  if (isObject(record.capabilities)) {
    record.capabilities = { ...record.capabilities };
    dropMisfits(record.capabilities as Raw, CAPABILITY_FLAGS, isFlag);
  } else if ('capabilities' in record && record.capabilities !== null) {
    delete record.capabilities;
  }
  return record as DeviceRecord;
}
