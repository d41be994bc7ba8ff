import type { DataStore } from '../data';

/** Controllers whose lists a user may read across the organisation: owned and fully shared ones. */
export function readableDevices(data: DataStore, userId: string) {
  return data.devicesOf(userId).filter(({ role }) => role !== 'gate_only');
}

/** The display names of those controllers, for the organisation-wide lists. */
export function readableDeviceNames(data: DataStore, userId: string): Record<string, string> {
  return Object.fromEntries(readableDevices(data, userId).map(({ device }) => [device.id, data.displayName(device)]));
}
