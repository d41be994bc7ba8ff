import { randomBytes } from 'node:crypto';
import { AnprStore } from './anpr/store';
import type { AuditAction } from './skd/auditActions';
import { TelegramStore } from './telegram/store';

export type Role = 'gate_only' | 'full';
export const RELAY_TYPE = 'qz-relay';

export interface User {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  secret: string;
  email_verified: boolean;
  created_at: string;
  updated_at: string;
}

export interface Domain {
  id: string;
  name: string;
  route: string;
  status: 'enabled' | 'disabled';
  created_at: string;
  member_ids: string[];
}

export interface DeviceCapabilities {
  rf433: boolean;
  ussd: boolean;
}

/** A controller known to the service; `owner_id` null means nobody has claimed it yet. */
export interface Device {
  id: string;
  owner_id: string | null;
  domain_id: string;
  name: string;
  mac_address: string;
  device_type?: string;
  device_password: string;
  admin_phone: string;
  capabilities?: DeviceCapabilities;
  sync_status: string;
  last_sync?: string;
  max_entries: number;
  gate_unlocked: boolean;
  door_unlocked: boolean;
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
  /** Network password a relay reported when it joined; the proof for claim-proof. */
  wifi_password?: string;
  created_at: string;
}

export interface Grant {
  id: string;
  device_id: string;
  user_id: string;
  role: Role;
  granted_by: string;
  created_at: string;
}

export interface WhitelistEntry {
  id: string;
  phone: string;
  label?: string;
  apartment?: string;
  comment?: string;
  created_at: string;
  updated_at: string;
}

export interface CallLogEntry {
  id: string;
  phone: string;
  gate_opened: boolean;
  ts: string;
}

export interface Remote {
  id: string;
  code: number;
  label?: string;
  apartment?: string;
  comment?: string;
  confirmed: boolean;
  pending_delete: boolean;
  created_at: string;
}

/** A pass through the gate with a radio remote (the journal's "remote" kind). */
export interface RemotePass {
  id: string;
  code: number;
  label?: string;
  gate_opened: boolean;
  ts: string;
}

export interface AuditEntry {
  id: string;
  device_id: string;
  actor_id: string;
  actor_email?: string;
  action: AuditAction;
  phone?: string;
  details?: string;
  created_at: string;
}

export interface UssdEntry {
  id: string;
  code: string;
  response: string;
  created_at: string;
}

export interface FirmwareImage {
  id: string;
  device_type: string;
  version: string;
  board_ver: number;
  size: number;
  created_at: string;
  /** Reason the simulated update fails with; absent for good images. */
  failure?: string;
}

/** Mail the service would have sent (verification letters). */
export interface OutgoingMail {
  to: string;
  kind: 'email_verification';
  user_id: string;
  created_at: string;
}

export const nowIso = () => new Date().toISOString();

export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

/** Digits only, for comparing phone numbers typed in different forms. */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

export class DataStore {
  readonly users = new Map<string, User>();
  readonly domains = new Map<string, Domain>();
  readonly devices = new Map<string, Device>();
  grants: Grant[] = [];
  readonly whitelist = new Map<string, WhitelistEntry[]>();
  readonly callLogs = new Map<string, CallLogEntry[]>();
  readonly remotes = new Map<string, Remote[]>();
  readonly remotePasses = new Map<string, RemotePass[]>();
  audit: AuditEntry[] = [];
  readonly ussd = new Map<string, UssdEntry[]>();
  readonly firmware: FirmwareImage[] = [];
  readonly outbox: OutgoingMail[] = [];
  readonly anpr = new AnprStore();
  readonly telegram = new TelegramStore();

  // ---- users

  findUserByLogin(login: string): User | undefined {
    const email = login.trim().toLowerCase();
    for (const u of this.users.values()) {
      if (u.username === login || u.email === email) return u;
    }
    return undefined;
  }

  /** Whether another user (not `exceptId`) signs in with this text as a login name. */
  loginTaken(login: string, exceptId?: string): boolean {
    const l = login.trim().toLowerCase();
    for (const u of this.users.values()) if (u.id !== exceptId && u.username.toLowerCase() === l) return true;
    return false;
  }

  findUserByEmail(email: string): User | undefined {
    const e = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email === e) return u;
    return undefined;
  }

  userRecord(u: User) {
    return {
      id: u.id,
      first_name: u.first_name,
      last_name: u.last_name,
      email: u.email,
      email_verified: u.email_verified,
      credentials: { username: u.username },
      status: 'enabled',
      created_at: u.created_at,
      updated_at: u.updated_at,
    };
  }

  domainsOf(userId: string): Domain[] {
    return [...this.domains.values()].filter((d) => d.member_ids.includes(userId));
  }

  domainRecord(d: Domain) {
    return { id: d.id, name: d.name, route: d.route, status: d.status, created_at: d.created_at };
  }

  // ---- controllers and roles

  /** '' for the owner, the granted role for a shared controller, undefined without access. */
  roleOf(device: Device, userId: string): '' | Role | undefined {
    if (device.owner_id === userId) return '';
    if (device.owner_id === null) return undefined;
    return this.grants.find((g) => g.device_id === device.id && g.user_id === userId)?.role;
  }

  /** Owned controllers first, then shared ones, each in the order they were added. */
  devicesOf(userId: string): Array<{ device: Device; role: '' | Role }> {
    const owned: Array<{ device: Device; role: '' | Role }> = [];
    const shared: Array<{ device: Device; role: '' | Role }> = [];
    for (const device of this.devices.values()) {
      const role = this.roleOf(device, userId);
      if (role === '') owned.push({ device, role });
      else if (role) shared.push({ device, role });
    }
    return [...owned, ...shared];
  }

  deviceRecord(d: Device, role: '' | Role) {
    const { id, name, owner_id: _owner, wifi_password: _wifi, device_password, ...rest } = d;
    // Only the owner sees the controller password: it is what hands the controller on.
    return { id, name, ...rest, device_password: role === '' ? device_password : '', access_role: role };
  }

  displayName(d: Device): string {
    return d.name || d.mac_address;
  }

  findDeviceByMac(mac: string): Device | undefined {
    for (const d of this.devices.values()) if (d.mac_address === mac) return d;
    return undefined;
  }

  listOf<T>(map: Map<string, T[]>, deviceId: string): T[] {
    let list = map.get(deviceId);
    if (!list) {
      list = [];
      map.set(deviceId, list);
    }
    return list;
  }

  /** Drops everything recorded for a controller, as unbinding does. */
  clearDeviceData(deviceId: string): void {
    this.whitelist.delete(deviceId);
    this.callLogs.delete(deviceId);
    this.remotes.delete(deviceId);
    this.remotePasses.delete(deviceId);
    this.ussd.delete(deviceId);
    this.audit = this.audit.filter((a) => a.device_id !== deviceId);
    this.grants = this.grants.filter((g) => g.device_id !== deviceId);
    this.telegram.drop(deviceId);
  }

  addAudit(entry: Omit<AuditEntry, 'id' | 'created_at'> & { created_at?: string }): AuditEntry {
    const full: AuditEntry = { id: newId('aud'), created_at: nowIso(), ...entry };
    this.audit.push(full);
    this.auditSeq.set(full, ++this.auditCount);
    return full;
  }

  /**
   * Newest first. Two commands can be recorded within one millisecond, so a tie is broken by the
   * order the service recorded them in, latest first: a page never swaps them between reads.
   */
  readonly newestAuditFirst = (a: AuditEntry, b: AuditEntry): number =>
    b.created_at.localeCompare(a.created_at) || (this.auditSeq.get(b) ?? 0) - (this.auditSeq.get(a) ?? 0);

  // The order in which entries were recorded, kept off the records themselves so it is never sent.
  private readonly auditSeq = new WeakMap<AuditEntry, number>();
  private auditCount = 0;

  auditBy(user: User, deviceId: string, action: AuditAction, extra: { phone?: string; details?: string } = {}) {
    return this.addAudit({ device_id: deviceId, actor_id: user.id, actor_email: user.email, action, ...extra });
  }
}
