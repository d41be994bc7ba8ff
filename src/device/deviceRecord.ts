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

/** A text field of a record as the service sent it: anything but a text reads as empty. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
