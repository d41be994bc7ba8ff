import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * How a relay proves who it is when it reports in: each relay holds its own secret, made at the
 * factory from the service's relay key and the relay's MAC, and sends it as
 * `Authorization: Relay <MAC>:<secret>`. The key below is for development only; a real deployment
 * sets its own (RELAY_KEY).
 */
export const DEVELOPMENT_RELAY_KEY = 'velunta-skd-development-relay-key';

/**
 * The development key is public: with it anyone can forge any relay's report. Refused in production;
 * elsewhere the text to warn with, or undefined for a key of one's own.
 */
export function developmentKeyWarning(relayKey: string, nodeEnv = process.env.NODE_ENV): string | undefined {
  if (relayKey !== DEVELOPMENT_RELAY_KEY) return undefined;
  if (nodeEnv === 'production') {
    throw new Error('RELAY_KEY is not set: the public development relay key is refused when NODE_ENV=production');
  }
  return 'Warning: relay reports are checked with the public development key; anyone can forge them. Set RELAY_KEY to a secret of your own.';
}

const SCHEME = /^Relay\s+([0-9A-F]{12}):([0-9a-f]{64})$/;

/** The twelve hexadecimal digits, upper case, as the service keeps a MAC. */
export function normalMac(mac: string): string {
  return mac.replace(/[:\-\s]/g, '').toUpperCase();
}

export function relaySecret(relayKey: string, mac: string): string {
  return createHmac('sha256', relayKey).update(normalMac(mac)).digest('hex');
}

export function relayAuthorization(relayKey: string, mac: string): string {
  return `Relay ${normalMac(mac)}:${relaySecret(relayKey, mac)}`;
}

/** The MAC a report's credential proves, or undefined when it proves nothing. */
export function provenMac(relayKey: string, header: string | undefined): string | undefined {
  const m = SCHEME.exec(header ?? '');
  if (!m) return undefined;
  const expected = Buffer.from(relaySecret(relayKey, m[1]), 'hex');
  const presented = Buffer.from(m[2], 'hex');
  return presented.length === expected.length && timingSafeEqual(presented, expected) ? m[1] : undefined;
}
