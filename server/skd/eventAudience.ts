import type { DataStore } from '../data';
import { roleAllows, type Need } from './deviceAccess';

/**
 * Who may see each kind of device event: the same role as the route that reads the same data.
 * The whitelist, call log and remotes are read with full access, the USSD history by the owner;
 * the record itself (and so its status changes) by every role.
 */
const EVENT_NEED: Record<string, Need> = {
  device_status: 'gate',
  sync_status: 'gate',
  firmware_update: 'full',
  whitelist_updated: 'full',
  call_log: 'full',
  remote_learn_result: 'full',
  remotes_updated: 'full',
  ussd_response: 'owner',
};

export function mayReceiveEvent(data: DataStore, userId: string, deviceId: string, type: string): boolean {
  const device = data.devices.get(deviceId);
  const role = device ? data.roleOf(device, userId) : undefined;
  return role !== undefined && roleAllows(role, EVENT_NEED[type] ?? 'gate');
}
