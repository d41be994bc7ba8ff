import { RELAY_URL } from '../config';
import { createHttpClient, HttpClient } from './httpClient';
import { HttpFailure } from './HttpFailure';

export const RELAY_TIMEOUT_MS = 8_000;

/** What the relay says about itself; only `device_id` (its MAC, in any notation) is read. */
export type RelayIdentity = { device_id?: unknown } & Record<string, unknown>;

/** A network the relay can see from where it stands. */
export type RelayNetwork = { ssid: string; rssi: number; secure: boolean };

/** "connected", "wrong_password", "ap_not_found", "failed", or anything else while it keeps trying. */
export type RelayJoinStatus = { status?: unknown } & Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

// Anything but a JSON object is not the relay talking (a portal page, a half-written answer).
function recordOrFail<T>(data: unknown): T {
  if (!isRecord(data)) throw new HttpFailure('relay answered something that is not a JSON object', 'ERR_BAD_RESPONSE');
  return data as T;
}

/**
 * The relay's own set-up interface is plain HTTP on its access point, with no account behind it:
 * no bearer token and no refresh, unlike the backend client.
 */
export function createRelayClient(baseURL: string = RELAY_URL, timeout: number = RELAY_TIMEOUT_MS): HttpClient {
  return createHttpClient({ baseURL, timeout });
}

export function makeRelayProvisionApi(client: HttpClient) {
  return {
    async deviceInfo(): Promise<RelayIdentity> {
      return recordOrFail<RelayIdentity>((await client.get('/api/info')).data);
    },
    async scanWifi(): Promise<RelayNetwork[]> {
      const data: unknown = (await client.get('/api/scan')).data;
      return Array.isArray(data) ? (data as RelayNetwork[]) : [];
    },
    /** Both values go exactly as typed: blanks, quotes and any alphabet belong to the network. */
    async setWifi(ssid: string, password: string): Promise<unknown> {
      return (await client.post('/api/wifi', { ssid, password })).data;
    },
    async wifiStatus(): Promise<RelayJoinStatus> {
      return recordOrFail<RelayJoinStatus>((await client.get('/api/status')).data);
    },
    /** The relay stores its settings and restarts on this request. */
    async finish(): Promise<unknown> {
      return (await client.post('/api/finish', {})).data;
    },
  };
}

export type RelayProvisionApi = ReturnType<typeof makeRelayProvisionApi>;

export const relayProvisionApi: RelayProvisionApi = makeRelayProvisionApi(createRelayClient());
