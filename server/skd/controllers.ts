import { randomInt } from 'node:crypto';
import { newId, nowIso, RELAY_TYPE, type Device } from '../data';
import { badRequest } from '../http/errors';
import type { Fields } from '../http/validate';

const MAC_RE = /^[0-9A-F]{12}$/;
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Eight characters, no look-alikes (0/O, 1/I): it is read off a screen and typed elsewhere. */
export function generateDevicePassword(): string {
  let s = '';
  for (let i = 0; i < 8; i++) s += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return s;
}

/** What an SMS command can carry as the controller password: 6 to 15 Latin letters and digits. */
const DEVICE_PASSWORD_RE = /^[A-Za-z0-9]{6,15}$/;

/** A controller password an owner sets, or 400. */
export function checkDevicePassword(password: string): string {
  if (!DEVICE_PASSWORD_RE.test(password)) {
    throw badRequest('Пароль устройства: от 6 до 15 латинских букв и цифр', 'invalid_device_password');
  }
  return password;
}

export function readMac(f: Fields): string {
  const raw = f.string('mac_address', { required: true });
  const mac = raw.replace(/[:\-\s]/g, '').toUpperCase();
  if (!MAC_RE.test(mac)) throw badRequest('MAC-адрес должен содержать 12 шестнадцатеричных символов', 'invalid_mac');
  return mac;
}

/** A controller the service has just heard of: nobody's yet, online, with the factory's defaults. */
export function freshController(mac: string, relay: boolean): Device {
  const base: Device = {
    id: newId('dev'),
    owner_id: null,
    domain_id: '',
    name: '',
    mac_address: mac,
    device_password: '',
    admin_phone: '',
    sync_status: 'online',
    max_entries: relay ? 0 : 1000,
    gate_unlocked: false,
    door_unlocked: false,
    created_at: nowIso(),
  };
  return relay
    ? { ...base, device_type: RELAY_TYPE, fw_ver: '1.4.2', board_ver: 2, ssid: 'Home', ip: '192.168.1.57', reset_reason: 'power_on' }
    : { ...base, device_type: 'gsm', capabilities: { rf433: false, ussd: true }, fw_ver: '3.2.0', signal_quality: 18, gsm_connected: true, gprs_connected: true };
}
