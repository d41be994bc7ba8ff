import type { DeviceRecord } from '../api/deviceRecord';

type Named = Pick<DeviceRecord, 'id'> & { name?: string | null; mac_address?: string | null };

/** How the recognition sections name a controller: its name, else its MAC, else the id itself. */
export function deviceName(devices: readonly Named[], deviceId: string): string {
  const device = devices.find((d) => d.id === deviceId);
  if (!device) return deviceId;
  return deviceLabel(device) || deviceId;
}

/** The label of a controller chip: name, else MAC. */
export function deviceLabel(device: Named): string {
  return device.name || device.mac_address || '';
}
