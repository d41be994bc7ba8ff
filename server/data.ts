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
  /**
   * Must be stored in lower case: the lookups lower-case only the typed text and compare it with
   * this value as it is.
   */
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

/**
 * Six random bytes give 12 hex digits, so newId('aud') is 'aud-' plus 12 digits. Nothing checks
 * for a duplicate; uniqueness rests on the 48 random bits.
 */
export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

/** A login as compared: compatibility forms folded (NFKC: full-width letters, ligatures) and case ignored. */
export function loginKey(login: string): string {
  return login.normalize('NFKC').trim().toLowerCase();
}

// Cyrillic and Greek letters drawn like Latin ones, in lower case (upper case is folded first).
const LOOK_ALIKES: Record<string, string> = {
  а: 'a', в: 'b', е: 'e', ё: 'e', з: '3', к: 'k', м: 'm', н: 'h', о: 'o', р: 'p', с: 'c', т: 't', у: 'y', х: 'x',
  ѕ: 's', і: 'i', ї: 'i', ј: 'j', ԁ: 'd', һ: 'h', ԛ: 'q', ԝ: 'w', ү: 'y', ӏ: 'l',
  α: 'a', β: 'b', ε: 'e', η: 'n', ι: 'i', κ: 'k', ν: 'v', ο: 'o', ρ: 'p', τ: 't', υ: 'u', χ: 'x', ω: 'w', ζ: 'z', μ: 'u',
};

/** What a login looks like: its key with look-alike letters of other scripts read as Latin ones. */
export function loginSkeleton(login: string): string {
  let out = '';
  for (const ch of loginKey(login).normalize('NFD').replace(/\p{M}+/gu, '')) out += LOOK_ALIKES[ch] ?? ch;
  return out;
}

/** Digits only, for comparing phone numbers typed in different forms. */
export function phoneDigits(phone: string): string {
  // '+7 (900) 000-00-00' becomes '79000000000'. The same number typed with a leading 8 becomes
  // '89000000000' and does not compare equal.
  return phone.replace(/\D/g, '');
}

/**
 * The controllers by id, with the indexes the busy reads need (by MAC, by owner), so that one
 * account's list never scans controllers other accounts have claimed. A controller's owner changes
 * only through `DataStore.setOwner`, which keeps the owner index right.
 */
export class DeviceTable extends Map<string, Device> {
  private readonly byMac = new Map<string, Device>();
  private readonly byOwner = new Map<string, Set<Device>>();
  /** Insertion order, for lists "in the order they were added". */
  private readonly order = new WeakMap<Device, number>();
  private added = 0;

  override set(id: string, device: Device): this {
    const before = super.get(id);
    if (before) this.unindex(before);
    super.set(id, device);
    if (!this.order.has(device)) this.order.set(device, this.added++);
    // The first controller of a MAC is the one found by it, as a scan in order would find it.
    if (!this.byMac.has(device.mac_address)) this.byMac.set(device.mac_address, device);
    this.indexOwner(device);
    return this;
  }

  override delete(id: string): boolean {
    const before = super.get(id);
    if (before) this.unindex(before);
    return super.delete(id);
  }

  override clear(): void {
    this.byMac.clear();
    this.byOwner.clear();
    super.clear();
  }

  byMacAddress(mac: string): Device | undefined {
    return this.byMac.get(mac);
  }

  ownedBy(userId: string): Device[] {
    return this.sorted([...(this.byOwner.get(userId) ?? [])]);
  }

  sorted(devices: Device[]): Device[] {
    return devices.sort((a, b) => (this.order.get(a) ?? 0) - (this.order.get(b) ?? 0));
  }

  /** Called with the old owner before `owner_id` changes. */
  moveOwner(device: Device, from: string | null, to: string | null): void {
    if (from !== null) this.byOwner.get(from)?.delete(device);
    device.owner_id = to;
    if (super.get(device.id) === device) this.indexOwner(device);
  }

  private indexOwner(device: Device): void {
    if (device.owner_id === null) return;
    let set = this.byOwner.get(device.owner_id);
    if (!set) {
      set = new Set();
      this.byOwner.set(device.owner_id, set);
    }
    set.add(device);
  }

  private unindex(device: Device): void {
    if (this.byMac.get(device.mac_address) === device) {
      this.byMac.delete(device.mac_address);
      // Rare (a removal): another controller of the same MAC takes its place.
      for (const other of super.values()) {
        if (other !== device && other.mac_address === device.mac_address) {
          this.byMac.set(other.mac_address, other);
          break;
        }
      }
    }
    if (device.owner_id !== null) this.byOwner.get(device.owner_id)?.delete(device);
  }
}

export class DataStore {
  readonly users = new Map<string, User>();
  readonly domains = new Map<string, Domain>();
  readonly devices = new DeviceTable();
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
    const key = loginKey(login);
    for (const u of this.users.values()) {
      if (loginKey(u.username) === key || u.email === key) return u;
    }
    return undefined;
  }

  /** Whether another user (not `exceptId`) signs in with this text, or one that looks the same, as a login name. */
  loginTaken(login: string, exceptId?: string): boolean {
    const l = loginSkeleton(login);
    for (const u of this.users.values()) if (u.id !== exceptId && loginSkeleton(u.username) === l) return true;
    return false;
  }

  /** Whether a login or e-mail of another user looks the same as this text. */
  lookAlikeTaken(login: string, exceptId?: string): boolean {
    const l = loginSkeleton(login);
    for (const u of this.users.values()) {
      if (u.id !== exceptId && (loginSkeleton(u.username) === l || loginSkeleton(u.email) === l)) return true;
    }
    return false;
  }

  findUserByEmail(email: string): User | undefined {
    const e = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email === e) return u;
    return undefined;
  }

  /**
   * Built field by field so that secret stays out; a field added to User remains hidden until it
   * is listed here.
   */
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
    // Ownership is checked first, so it outranks a grant, and an unclaimed controller gives nobody
    // access even if a grant for it exists. The owner's '' is falsy: test the result against
    // undefined, not for truthiness.
    if (device.owner_id === userId) return '';
    if (device.owner_id === null) return undefined;
    return this.grants.find((g) => g.device_id === device.id && g.user_id === userId)?.role;
  }

  /** Owned controllers first, then shared ones, each in the order they were added; read from the indexes. */
  devicesOf(userId: string): Array<{ device: Device; role: '' | Role }> {
    const owned = this.devices.ownedBy(userId).map((device) => ({ device, role: '' as const }));
    const sharedRoles = new Map<Device, Role>();
    for (const g of this.grants) {
      if (g.user_id !== userId) continue;
      const device = this.devices.get(g.device_id);
      if (device && device.owner_id !== null && device.owner_id !== userId && !sharedRoles.has(device)) sharedRoles.set(device, g.role);
    }
    const shared = this.devices.sorted([...sharedRoles.keys()]).map((device) => ({ device, role: sharedRoles.get(device)! }));
    return [...owned, ...shared];
  }

  /** Hands a controller to an owner, or back to nobody (null). */
  setOwner(device: Device, ownerId: string | null): void {
    this.devices.moveOwner(device, device.owner_id, ownerId);
  }

  /** Controllers a user owns, from the index. */
  ownedCount(userId: string): number {
    return this.devices.ownedBy(userId).length;
  }

  deviceRecord(d: Device, role: '' | Role) {
    const { id, name, owner_id: _owner, wifi_password: _wifi, device_password, ...rest } = d;
    // A gate-only user opens the gate and nothing more: the controller's phone numbers are not theirs to see.
    if (role === 'gate_only') {
      delete (rest as Partial<typeof rest>).admin_phone;
      delete (rest as Partial<typeof rest>).sim_phone;
    }
    // Only the owner sees the controller password: it is what hands the controller on.
    return { id, name, ...rest, device_password: role === '' ? device_password : '', access_role: role };
  }

  displayName(d: Device): string {
    // An empty name falls back to the MAC address too, hence || and not ??.
    return d.name || d.mac_address;
  }

  findDeviceByMac(mac: string): Device | undefined {
    return this.devices.byMacAddress(mac);
  }

  listOf<T>(map: Map<string, T[]>, deviceId: string): T[] {
    // A missing list is stored before it is returned, so a push on the result reaches the map.
    // Even a plain read therefore leaves an empty list behind.
    let list = map.get(deviceId);
    if (!list) {
      list = [];
      map.set(deviceId, list);
    }
    return list;
  }

  /** Drops everything recorded for a controller, as unbinding does. */
  clearDeviceData(deviceId: string): void {
    // The Device record stays in devices with its owner_id unchanged; only what hangs on its id
    // goes.
    this.whitelist.delete(deviceId);
    this.callLogs.delete(deviceId);
    this.remotes.delete(deviceId);
    this.remotePasses.delete(deviceId);
    this.ussd.delete(deviceId);
    // An audit entry about the unbinding has to be added after this call, or it is erased with the
    // rest.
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
    // The e-mail is copied into the entry, so the journal keeps the address the user had at the
    // time even if it changes later.
    return this.addAudit({ device_id: deviceId, actor_id: user.id, actor_email: user.email, action, ...extra });
  }
}
