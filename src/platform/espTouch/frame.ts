/**
 * ESP-Touch v1, as Espressif publishes it: the phone tells a relay in set-up mode its home
 * network by the lengths of UDP datagrams that the relay overhears on the air. Pure functions
 * only, shared by the phone, the command line and the benchmarks.
 *
 * The frame is a run of indexed bytes: total length, password length, CRC-8 of the SSID, CRC-8 of
 * the BSSID, the XOR of the bytes before the BSSID, the phone's IPv4, the password, the SSID; the
 * six BSSID bytes take the indexes after those and are woven into the run after its 5th, 9th,
 * 13th… entry. Each byte goes out as three datagrams whose lengths carry its nibbles, its index
 * and the nibbles of a CRC-8 over it and its index.
 */
import { SMARTCONFIG_INPUT_REFUSED, SmartConfigError } from '../smartConfigError';

export const ESPTOUCH_PORT = 7001;
export const ESPTOUCH_REPLY_PORT = 18266;
/** Datagram lengths of the guide code, sent in this order. */
export const GUIDE_LENGTHS: readonly number[] = [515, 514, 513, 512];
export const MAX_SSID_BYTES = 32;
export const MAX_PASSWORD_BYTES = 64;
/** A relay's answer: the tag of the broadcast, its MAC (6 bytes), its IPv4 (4 bytes). */
export const ANSWER_LENGTH = 11;

const LENGTH_OFFSET = 40;
const INDEX_MARK = 256;
const HEAD_LENGTH = 5;
const IP_LENGTH = 4;
const BSSID_LENGTH = 6;
const XOR_INDEX = 4;
/** The BSSID's first byte goes in after this many entries of the run, each next one this many later. */
const BSSID_FIRST_SLOT = 5;
const BSSID_SLOT_STEP = 4;

/** Refusal of a network the broadcast cannot carry, worded for the person who typed it. */
export class EspTouchInputError extends SmartConfigError {
  constructor(message: string) {
    super(SMARTCONFIG_INPUT_REFUSED, message);
    this.name = 'EspTouchInputError';
  }
}

// CRC-8 with the reflected polynomial 0x8C and initial value 0, one table lookup per byte.
const CRC_TABLE = (() => {
  const table = new Uint8Array(256);
  for (let value = 0; value < 256; value++) {
    let crc = value;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
    table[value] = crc;
  }
  return table;
})();

export function crc8(bytes: ArrayLike<number>): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff];
  return crc;
}

const encoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Six bytes from a MAC written with any separators, or null. */
export function parseMac(text: string): Uint8Array | null {
  const digits = text.replace(/[^0-9a-fA-F]/g, '');
  if (digits.length !== 12 || !/^[0-9a-fA-F:.\-\s]*$/.test(text)) return null;
  const bytes = new Uint8Array(BSSID_LENGTH);
  for (let i = 0; i < BSSID_LENGTH; i++) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Four bytes of a dotted IPv4 address, or null. */
export function parseIPv4(text: string): Uint8Array | null {
  const parts = text.split('.');
  if (parts.length !== IP_LENGTH || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)) return null;
  return Uint8Array.from(parts.map(Number));
}

export type EspTouchNetwork = {
  /** The home network's name, sent as UTF-8. */
  ssid: string;
  /** Its password as typed; empty for an open network. */
  password: string;
  /** The access point's MAC, "AA:BB:CC:DD:EE:FF" or any other notation. */
  bssid: string;
  /** The phone's IPv4 on that network: where the relay answers. */
  ip: string;
};

export type EspTouchFrame = {
  /** Lengths of the data-code datagrams, three per indexed byte, in sending order. */
  dataLengths: Uint16Array;
  /** The first byte of a relay's answer to this broadcast. */
  answerTag: number;
};

function refuse(message: string): never {
  throw new EspTouchInputError(message);
}

/** The data code of a network; refuses what the protocol cannot carry, before anything is sent. */
export function espTouchFrame(network: EspTouchNetwork): EspTouchFrame {
  const ssid = utf8Bytes(network.ssid);
  const password = utf8Bytes(network.password);
  if (ssid.length === 0) refuse('Не задано имя WiFi-сети.');
  if (ssid.length > MAX_SSID_BYTES) refuse(`Имя WiFi-сети длиннее ${MAX_SSID_BYTES} байт: ESP-Touch не сможет его передать.`);
  if (password.length > MAX_PASSWORD_BYTES) refuse(`Пароль WiFi длиннее ${MAX_PASSWORD_BYTES} байт: ESP-Touch не сможет его передать.`);
  const bssid = parseMac(network.bssid) ?? refuse('BSSID сети должен состоять из 6 байт, например AA:BB:CC:DD:EE:FF.');
  const ip = parseIPv4(network.ip) ?? refuse('IP-адрес телефона должен иметь вид A.B.C.D.');

  const total = HEAD_LENGTH + IP_LENGTH + password.length + ssid.length;
  const bytes = new Uint8Array(total + BSSID_LENGTH);
  bytes.set([total, password.length, crc8(ssid), crc8(bssid)], 0);
  bytes.set(ip, HEAD_LENGTH);
  bytes.set(password, HEAD_LENGTH + IP_LENGTH);
  bytes.set(ssid, HEAD_LENGTH + IP_LENGTH + password.length);
  let xor = 0;
  for (let i = 0; i < total; i++) if (i !== XOR_INDEX) xor ^= bytes[i];
  bytes[XOR_INDEX] = xor;
  bytes.set(bssid, total);

  const order: number[] = [];
  for (let i = 0; i < total; i++) order.push(i);
  for (let i = 0, slot = BSSID_FIRST_SLOT; i < BSSID_LENGTH; i++, slot += BSSID_SLOT_STEP) {
    order.splice(Math.min(slot, order.length), 0, total + i);
  }

  const dataLengths = new Uint16Array(order.length * 3);
  const pair = new Uint8Array(2);
  order.forEach((index, n) => {
    const byte = bytes[index];
    pair[0] = byte;
    pair[1] = index;
    const crc = crc8(pair);
    dataLengths[n * 3] = LENGTH_OFFSET + ((crc & 0xf0) | (byte >> 4));
    dataLengths[n * 3 + 1] = LENGTH_OFFSET + INDEX_MARK + index;
    dataLengths[n * 3 + 2] = LENGTH_OFFSET + (((crc & 0x0f) << 4) | (byte & 0x0f));
  });
  return { dataLengths, answerTag: (ssid.length + password.length + 9) & 0xff };
}

export type EspTouchAnswer = { mac: string; ip: string };

/** A relay's answer to the broadcast with this tag; null for anything else. */
export function parseAnswer(datagram: Uint8Array, answerTag: number): EspTouchAnswer | null {
  if (datagram.length !== ANSWER_LENGTH || datagram[0] !== answerTag) return null;
  let mac = '';
  for (let i = 1; i <= BSSID_LENGTH; i++) mac += datagram[i].toString(16).padStart(2, '0');
  return { mac: mac.toUpperCase(), ip: Array.from(datagram.subarray(1 + BSSID_LENGTH)).join('.') };
}
