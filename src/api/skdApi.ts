/*
 * Maps typed calls about controllers and their whitelists, remotes, logs, shared access and
 * firmware onto paths under one prefix, sent through the shared api client. Per-device paths grow
 * from one stem, and a caller's value that becomes part of a path goes through segment first.
 * Controllers are rebuilt by toDeviceRecord, plain lists are taken out by listIn under their field
 * name, and pages are handed on as received. Nothing is caught here, so a failed request rejects
 * the promise the caller holds.
 */
import { DeviceRecord, toDeviceRecord } from './deviceRecord';
import {
  AccessGrant,
  ApartmentStat,
  AuditEntry,
  CallLogEntry,
  EventsPage,
  FirmwareImage,
  JournalPage,
  PhoneStat,
  RemotePage,
  USSDEntry,
  WhitelistPage,
} from './deviceRecords';
import { segment } from './addresses';
import type { HttpClient } from './httpClient';
import { listIn } from './answers';
import { api } from './client';

const SKD = '/api/v1/skd';
/**
 * Callers give the raw id: it goes through segment here, once for all the per-device paths.
 */
const device = (deviceId: string) => `${SKD}/devices/${segment(deviceId)}`;

/**
 * Null and undefined differ in an update: JSON keeps null and drops undefined, so { label: null,
 * apartment: undefined } goes out as {"label":null} and says nothing about the apartment.
 */
export type WhitelistFields = { label?: string | null; apartment?: string | null; comment?: string | null };
export type NewWhitelistEntry = { phone: string; label?: string; apartment?: string; comment?: string };
/**
 * Null and undefined are allowed because the client leaves such parameters out of the query. Other
 * empty-looking values are sent: { offset: 0, phone: '', days: null } becomes offset=0&phone=.
 */
export type QueryParams = Record<string, string | number | boolean | undefined | null>;

/**
 * For calls whose answer nobody needs: the response is dropped and only success or failure reaches
 * the caller. Without a body the request carries no JSON at all, not an empty object.
 */
async function post(path: string, body?: unknown): Promise<void> {
  await api.post(path, body);
}

/** The gate and door commands over a given client: the home-screen widget sends through its own. */
export function deviceCommands(client: HttpClient) {
  // Uses the client passed in, never the module's api, which is what lets another client send the
  // same commands. The command is a fixed path tail such as gate/open; it skips segment because
  // its slash has to stay a separator.
  const send = async (deviceId: string, command: string) => {
    await client.post(`${device(deviceId)}/${command}`);
  };
  // These functions rely on the closure and not on this, so they keep working when spread into
  // skdApi or passed around on their own.
  return {
    openGate: (deviceId: string) => send(deviceId, 'gate/open'),
    unlockGate: (deviceId: string) => send(deviceId, 'gate/unlock'),
    closeGate: (deviceId: string) => send(deviceId, 'gate/close'),
    openDoor: (deviceId: string) => send(deviceId, 'door/open'),
    unlockDoor: (deviceId: string) => send(deviceId, 'door/unlock'),
    closeDoor: (deviceId: string) => send(deviceId, 'door/close'),
  };
}

/**
 * Derived from the returned object, so adding or renaming a command there changes this union with
 * it.
 */
export type DeviceCommand = keyof ReturnType<typeof deviceCommands>;

export const skdApi = {
  // Controllers
  async listDevices(): Promise<DeviceRecord[]> {
    // The entries stay unknown until toDeviceRecord has read them. As a direct map callback it is
    // also handed the index and the array, so a second parameter added to it would receive the
    // index here.
    return listIn<unknown>((await api.get(`${SKD}/devices`)).data, 'devices').map(toDeviceRecord);
  },
  async getDevice(deviceId: string): Promise<DeviceRecord> {
    return toDeviceRecord((await api.get(device(deviceId))).data);
  },
  async claimDevice(body: Record<string, unknown>): Promise<DeviceRecord> {
    return toDeviceRecord((await api.post(`${SKD}/devices/claim`, body)).data);
  },
  async claimByProof(body: Record<string, unknown>): Promise<DeviceRecord> {
    return toDeviceRecord((await api.post(`${SKD}/devices/claim-proof`, body)).data);
  },
  // The same PATCH as patchDevice with the name as its only field, so no other setting is sent
  // along.
  async renameDevice(deviceId: string, name: string): Promise<DeviceRecord> {
    return toDeviceRecord((await api.patch(device(deviceId), { name })).data);
  },
  async patchDevice(deviceId: string, fields: Record<string, unknown>): Promise<DeviceRecord> {
    return toDeviceRecord((await api.patch(device(deviceId), fields)).data);
  },
  async deleteDevice(deviceId: string): Promise<void> {
    await api.delete(device(deviceId));
  },

  // Gate and door
  ...deviceCommands(api),

  // Phone whitelist
  async listWhitelist(deviceId: string, limit = 50, offset = 0): Promise<WhitelistPage> {
    // Offset counts entries, not pages: limit 50 with offset 100 asks for entries 101 to 150. The
    // page type is a compile-time claim; the shape of the answer is not checked.
    return (await api.get<WhitelistPage>(`${device(deviceId)}/whitelist`, { params: { limit, offset } })).data;
  },
  addPhone: (deviceId: string, entry: NewWhitelistEntry) => post(`${device(deviceId)}/whitelist`, entry),
  // The phone in the path picks the entry, and the fields type has no phone of its own, so this
  // edits an entry's details and not its number.
  async updatePhone(deviceId: string, phone: string, fields: WhitelistFields): Promise<void> {
    await api.patch(`${device(deviceId)}/whitelist/${segment(phone)}`, fields);
  },
  async removePhone(deviceId: string, phone: string): Promise<void> {
    await api.delete(`${device(deviceId)}/whitelist/${segment(phone)}`);
  },
  sync: (deviceId: string) => post(`${device(deviceId)}/sync`),

  // Call logs and statistics
  async listCallLogs(deviceId: string, limit = 50, phone?: string, offset = 0): Promise<CallLogEntry[]> {
    // An empty filter becomes undefined and drops out of the query; left as it is, it would go out
    // as phone= with no number. Offset comes after phone, so the second unfiltered page is
    // listCallLogs(id, 50, undefined, 50).
    const params = { limit, phone: phone || undefined, offset };
    return listIn<CallLogEntry>((await api.get(`${device(deviceId)}/call-logs`, { params })).data, 'call_logs');
  },
  async phoneStats(deviceId: string, days: number = 30): Promise<PhoneStat[]> {
    return listIn<PhoneStat>((await api.get(`${device(deviceId)}/stats`, { params: { days } })).data, 'stats');
  },
  async apartmentStats(deviceId: string): Promise<ApartmentStat[]> {
    return listIn<ApartmentStat>((await api.get(`${device(deviceId)}/stats/apartments`)).data, 'apartments');
  },

  // Radio remotes
  async listRemotes(deviceId: string, limit = 50, offset = 0): Promise<RemotePage> {
    return (await api.get<RemotePage>(`${device(deviceId)}/remotes`, { params: { limit, offset } })).data;
  },
  // The timeout travels in the body for the backend to read; it does not change how long this
  // request itself may take.
  startRemoteLearning: (deviceId: string, timeout: number) =>
    post(`${device(deviceId)}/remotes/learn`, { timeout }),
  // String makes 1234 and '1234' name the same remote. A code with leading zeros has to come as a
  // string, since the number 0012 cannot keep them.
  async updateRemote(deviceId: string, code: string | number, fields: Record<string, unknown>): Promise<void> {
    await api.patch(`${device(deviceId)}/remotes/${segment(String(code))}`, fields);
  },
  async deleteRemote(deviceId: string, code: string | number): Promise<void> {
    await api.delete(`${device(deviceId)}/remotes/${segment(String(code))}`);
  },

  // Audit and shared access
  async listAudit(deviceId: string, limit = 50, offset = 0): Promise<AuditEntry[]> {
    return listIn<AuditEntry>((await api.get(`${device(deviceId)}/audit`, { params: { limit, offset } })).data, 'audit');
  },
  async listAccess(deviceId: string): Promise<AccessGrant[]> {
    return listIn<AccessGrant>((await api.get(`${device(deviceId)}/access`)).data, 'access');
  },
  grantAccess: (deviceId: string, email: string, role: string) =>
    post(`${device(deviceId)}/access`, { email, role }),
  // The email is part of the path here and needs segment, while grantAccess sends it in the JSON
  // body, where it goes as it is.
  async revokeAccess(deviceId: string, email: string): Promise<void> {
    await api.delete(`${device(deviceId)}/access/${segment(email)}`);
  },

  // Maintenance
  resetAdminPhone: (deviceId: string) => post(`${device(deviceId)}/admin-phone/reset`),
  setAdminPassword: (deviceId: string, password: string) =>
    post(`${device(deviceId)}/admin-password/set`, { password }),
  sendUSSD: (deviceId: string, code: string) => post(`${device(deviceId)}/ussd`, { code }),
  async listUSSD(deviceId: string): Promise<USSDEntry[]> {
    return listIn<USSDEntry>((await api.get(`${device(deviceId)}/ussd`)).data, 'ussd');
  },
  async listFirmware(deviceType?: string, boardVer?: number): Promise<FirmwareImage[]> {
    // Blank filters are left out, not sent: an empty type, or a board version of 0, below 0 or
    // NaN, becomes undefined. With ('', 3) the query is just board_ver=3.
    const params = {
      device_type: deviceType ? deviceType : undefined,
      board_ver: boardVer && boardVer > 0 ? boardVer : undefined,
    };
    return listIn<FirmwareImage>((await api.get(`${SKD}/firmware`, { params })).data, 'firmware');
  },
  async triggerUpdate(deviceId: string, firmwareId: string, force = false): Promise<unknown> {
    const body: Record<string, unknown> = { firmware_id: firmwareId };
    // The key is present only for a forced update; otherwise the body holds firmware_id alone, not
    // force: false.
    if (force) body.force = true;
    return (await api.post(`${device(deviceId)}/update`, body)).data;
  },

  // Organisation-wide lists
  async listJournal(params: QueryParams): Promise<JournalPage> {
    return (await api.get<JournalPage>(`${SKD}/journal`, { params })).data;
  },
  async listEvents(params: QueryParams): Promise<EventsPage> {
    return (await api.get<EventsPage>(`${SKD}/events`, { params })).data;
  },
};
