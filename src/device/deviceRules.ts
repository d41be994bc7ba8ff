import { showAlert } from '../platform/alert';
import type { DeviceRecord } from '../api/deviceRecord';

export const RELAY_DEVICE_TYPE = 'qz-relay';
export const GATE_ONLY_ROLE = 'gate_only';

export const OFFLINE_COMMAND_MSG = 'Устройство не в сети — команда не отправлена. Проверьте питание и связь.';
export const OFFLINE_ALERT_TITLE = 'Устройство офлайн';

export type DeviceTabKey = 'whitelist' | 'remotes' | 'calls' | 'stats' | 'audit' | 'telegram' | 'access';

/**
 * The Record type makes a missing label a compile error when a tab key is added.
 */
export const TAB_LABELS: Record<DeviceTabKey, string> = {
  whitelist: 'Список',
  remotes: 'Пульты',
  calls: 'Журнал',
  stats: 'Статистика',
  audit: 'Действия',
  telegram: 'Telegram',
  access: 'Доступ',
};

/**
 * The app's own names for roles: "gate-only" has a hyphen here, while the value in the record is
 * "gate_only", so the two must not be compared directly.
 */
export type DeviceRole = 'owned' | 'shared' | 'gate-only';


export function displayName(record: Pick<DeviceRecord, 'name' | 'mac_address'> | null | undefined): string {
  // `||` and not `??`, so that an empty name also gives way to the MAC address.
  return record?.name || record?.mac_address || '';
}

/**
 * Whether a card shows the MAC under the name: not when the name is the MAC already (no name, or a
 * relay claimed without one, which the service names after its MAC), so that it is not said twice.
 */
export function showsMacUnderName(record: Pick<DeviceRecord, 'name' | 'mac_address'> | null | undefined): boolean {
  const name = record?.name ?? '';
  return name !== '' && name !== (record?.mac_address ?? '');
}

export function isRelay(record: DeviceRecord | null | undefined): boolean {
  return record?.device_type === RELAY_DEVICE_TYPE;
}

export function deviceRole(record: DeviceRecord | null | undefined): DeviceRole {
  const role = record?.access_role;
  // A missing record ends here too and reads as "owned", so callers that grant something to owners
  // have to check for the record first, as visibleTabs does.
  if (!role) return 'owned';
  return role === GATE_ONLY_ROLE ? 'gate-only' : 'shared';
}

export const isOwned = (record: DeviceRecord | null | undefined) => deviceRole(record) === 'owned';
export const isGateOnly = (record: DeviceRecord | null | undefined) => deviceRole(record) === 'gate-only';

/** The Devices list draws "synced" and "online" on the success colour, anything else on the warning one. */
export function isHealthyStatus(status: unknown): boolean {
  return status === 'synced' || status === 'online';
}

export function isDeviceOffline(record: DeviceRecord | null | undefined): boolean {
  const status = record?.sync_status;
  return status === 'offline' || status === 'unknown';
}

/** Refuses a gate or door command for a controller known to be unreachable; true when it refused. */
/** Why a command is not sent to this controller: it is offline. None when it may be sent. */
export function offlineRefusal(record: DeviceRecord | null | undefined): { title: string; message: string } | null {
  return isDeviceOffline(record) ? { title: OFFLINE_ALERT_TITLE, message: OFFLINE_COMMAND_MSG } : null;
}

export function rejectIfOffline(record: DeviceRecord | null | undefined): boolean {
  const refusal = offlineRefusal(record);
  if (!refusal) return false;
  showAlert(refusal.title, refusal.message);
  return true;
}

export function visibleTabs(record: DeviceRecord | null | undefined): DeviceTabKey[] {
  // The record check has to come first, because isOwned is true for a missing record and would
  // lead on to the owner's tabs.
  if (!record || isGateOnly(record)) return [];
  const ownerTabs: DeviceTabKey[] = isOwned(record) ? ['telegram', 'access'] : [];
  // Relays leave before the capabilities are read, so `rf433` never adds a tab to them.
  if (isRelay(record)) return ['audit', ...ownerTabs];
  // Missing or null capabilities give no "remotes" tab. A shared GSM controller with `rf433` true
  // gets whitelist, remotes, calls, stats and audit.
  const remotes: DeviceTabKey[] = record.capabilities?.rf433 === true ? ['remotes'] : [];
  return ['whitelist', ...remotes, 'calls', 'stats', 'audit', ...ownerTabs];
}
