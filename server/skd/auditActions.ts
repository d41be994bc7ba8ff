/**
 * Every action code the service writes to a controller's audit trail. The app turns each into
 * Russian words, so a new code goes here and into the app's table together.
 */
export const AUDIT_ACTIONS = [
  'gate_opened',
  'gate_unlocked',
  'gate_closed',
  'door_opened',
  'door_unlocked',
  'door_closed',
  'sync_requested',
  'phone_added',
  'phone_updated',
  'phone_removed',
  'whitelist_imported',
  'remote_added',
  'remote_removed',
  'access_granted',
  'access_revoked',
  'device_claimed',
  'device_renamed',
  'device_online',
  'device_offline',
  'admin_password_set',
  'ussd_sent',
  'firmware_update',
] as const;

export type AuditAction = (typeof AUDIT_ACTIONS)[number];
