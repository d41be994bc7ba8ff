import { RELAY_TYPE, type DataStore, type Device, type Role, type User } from '../data';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';

/**
 * What an operation needs: "gate" = gate commands and reading the record (all roles),
 * "full" = everything but the owner's own actions, "owner" = rename, delete, share.
 */
export type Need = 'gate' | 'full' | 'owner';

export interface DeviceAccess {
  device: Device;
  role: '' | Role;
}

const NO_RIGHTS = 'Недостаточно прав';

export function deviceFor(data: DataStore, user: User, deviceId: string, need: Need): DeviceAccess {
  const device = data.devices.get(deviceId);
  const role = device ? data.roleOf(device, user.id) : undefined;
  // A controller the user cannot reach looks exactly like one that does not exist.
  if (!device || role === undefined) {
    throw notFound('Контроллер не найден или не привязан к вашей организации', 'device_unknown');
  }
  if (!roleAllows(role, need)) throw forbidden(NO_RIGHTS);
  return { device, role };
}

/** Whether a role ('' for the owner) covers what an operation needs. */
export function roleAllows(role: '' | Role, need: Need): boolean {
  if (need === 'owner') return role === '';
  if (need === 'full') return role !== 'gate_only';
  return true;
}

export const isRelay = (d: Device) => d.device_type === RELAY_TYPE;

export function requireGsm(d: Device): void {
  if (isRelay(d)) throw badRequest('Операция доступна только для GSM-контроллеров', 'unsupported');
}

export function requireRelay(d: Device): void {
  if (!isRelay(d)) throw badRequest('Операция доступна только для Wi-Fi реле', 'unsupported');
}

export function requireReachable(d: Device): void {
  if (d.sync_status === 'offline') throw new HttpError(504, 'Устройство не отвечает', 'device_offline');
}

/** A scheduled step must not act on a controller that was unbound (or handed on) meanwhile. */
export function stillOwned(data: DataStore, device: Device, ownerId: string | null): boolean {
  return data.devices.get(device.id) === device && device.owner_id === ownerId;
}
