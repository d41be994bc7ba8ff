import { Platform } from 'react-native';
import { wifiControl } from '../platform/wifiControl';

export const RELAY_AP_PREFIX = 'QZ_';
export const WIFI_UNAVAILABLE_TEXT = 'wifi module unavailable';

export type CurrentWifi = { ssid: string; bssid: string };
/** A network the phone's scan lists: its name, its signal, and whether it asks for a password. */
export type ScannedNetwork = { ssid: string; rssi: number | null; secure: boolean };

// Any of these in a scan's capabilities ("[WPA2-PSK-CCMP][ESS]") means a key or a login to give.
const SECURED_CAPABILITIES = /WPA|WEP|PSK|SAE|EAP/i;

/** Whether a scan's capabilities name no security at all; capabilities not given are not taken as open. */
export function isOpenCapabilities(capabilities: unknown): boolean {
  return typeof capabilities === 'string' && !SECURED_CAPABILITIES.test(capabilities);
}

export function wifiAvailable(): boolean {
  return Platform.OS === 'android' && wifiControl() !== null;
}

/** Relay access points, each once, in the order the platform listed them. */
export function relaySsids(networks: unknown): string[] {
  const seen = new Set<string>();
  if (!Array.isArray(networks)) return [];
  for (const network of networks) {
    const ssid = network && typeof network === 'object' ? (network as { SSID?: unknown }).SSID : undefined;
    if (typeof ssid === 'string' && ssid.startsWith(RELAY_AP_PREFIX)) seen.add(ssid);
  }
  return [...seen];
}

export async function scanRelayAPs(): Promise<string[]> {
  const module = wifiControl();
  if (!module || typeof module.loadWifiList !== 'function') return [];
  return relaySsids(await module.loadWifiList());
}

/**
 * The named networks of a scan, each once, in the listed order. A name listed by several access
 * points counts as open only when every one of them is open: a password is asked for otherwise.
 */
export function scannedNetworks(networks: unknown): ScannedNetwork[] {
  const byName = new Map<string, ScannedNetwork>();
  if (!Array.isArray(networks)) return [];
  for (const entry of networks) {
    if (!entry || typeof entry !== 'object') continue;
    const { SSID: ssid, level, capabilities } = entry as { SSID?: unknown; level?: unknown; capabilities?: unknown };
    if (typeof ssid !== 'string' || !ssid) continue;
    const rssi = typeof level === 'number' && Number.isFinite(level) ? level : null;
    const secure = !isOpenCapabilities(capabilities);
    const seen = byName.get(ssid);
    if (!seen) {
      byName.set(ssid, { ssid, rssi, secure });
      continue;
    }
    seen.secure ||= secure;
    // The strongest access point of the name is the one the phone would hear best.
    if (rssi !== null && (seen.rssi === null || rssi > seen.rssi)) seen.rssi = rssi;
  }
  return [...byName.values()];
}

/** The networks around the phone; none when the module is absent or the listing fails. */
export async function scanPhoneNetworks(): Promise<ScannedNetwork[]> {
  const module = wifiControl();
  if (!module || typeof module.loadWifiList !== 'function') return [];
  try {
    return scannedNetworks(await module.loadWifiList());
  } catch {
    // Without a list no network is known to be open, and a password is asked for as before.
    return [];
  }
}

export async function connectToRelayAP(ssid: string): Promise<void> {
  const module = wifiControl();
  if (!module || typeof module.connectToProtectedSSID !== 'function') throw new Error(WIFI_UNAVAILABLE_TEXT);
  // The relay's access point is open: no password, not WEP, not hidden.
  await module.connectToProtectedSSID(ssid, '', false, false);
  try {
    // The relay's network has no internet; without forcing, the phone would send our requests elsewhere.
    if (typeof module.forceWifiUsageWithOptions === 'function') {
      await module.forceWifiUsageWithOptions(true, { noInternet: true });
    } else if (typeof module.forceWifiUsage === 'function') {
      await module.forceWifiUsage(true);
    }
  } catch {
    // Without the forcing the relay may still answer; reading it tells.
  }
}

export async function releaseWifiRouting(): Promise<void> {
  try {
    const module = wifiControl();
    if (!module) return;
    if (typeof module.forceWifiUsage === 'function') {
      await module.forceWifiUsage(false);
    } else if (typeof module.forceWifiUsageWithOptions === 'function') {
      await module.forceWifiUsageWithOptions(false, { noInternet: false });
    }
  } catch {
    // Nothing left to undo when the switch itself fails.
  }
}

async function readText(read: (() => Promise<string>) | undefined): Promise<string> {
  if (typeof read !== 'function') return '';
  try {
    const value = await read();
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

export async function getCurrentWifi(): Promise<CurrentWifi> {
  const module = wifiControl();
  if (!module) return { ssid: '', bssid: '' };
  const ssid = await readText(module.getCurrentWifiSSID?.bind(module));
  // Off a network the platform has no BSSID, and the Wi-Fi module fails natively on reading it.
  const bssid = ssid ? await readText(module.getBSSID?.bind(module)) : '';
  return { ssid, bssid };
}
