/*
 * Turns backend paths and identifiers into addresses on the configured origin, and encodes bytes
 * as base64 text in plain TypeScript.
 */
import { API_URL } from '../config';

export function absoluteMediaUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  // A path without a leading slash is taken as already absolute and returned unchanged.
  return path.startsWith('/') ? `${API_URL}${path}` : path;
}

export function deviceEventsURL(deviceId: string): string {
  // Replacing just the leading "http" keeps a following "s", so https becomes wss and http becomes
  // ws.
  return `${API_URL.replace(/^http/, 'ws')}/api/v1/skd/ws?devices=${encodeURIComponent(deviceId)}`;
}

/** Percent-encodes one path segment that comes from data, so it cannot change the route. */
export function segment(value: string): string {
  return encodeURIComponent(value);
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(input: ArrayBuffer | Uint8Array): string {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes form one 24-bit number cut into four 6-bit indexes: 66 6f 6f gives 25, 38, 61,
    // 47, which is "Zm9v".
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out.push(
      BASE64_ALPHABET[(n >> 18) & 63] + BASE64_ALPHABET[(n >> 12) & 63] + BASE64_ALPHABET[(n >> 6) & 63] + BASE64_ALPHABET[n & 63],
    );
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out.push(BASE64_ALPHABET[(n >> 18) & 63] + BASE64_ALPHABET[(n >> 12) & 63] + '==');
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out.push(BASE64_ALPHABET[(n >> 18) & 63] + BASE64_ALPHABET[(n >> 12) & 63] + BASE64_ALPHABET[(n >> 6) & 63] + '=');
  }
  return out.join('');
}
