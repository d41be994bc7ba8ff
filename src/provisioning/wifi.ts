import { Platform } from 'react-native';
import { wifiControl } from '../platform/wifiControl';

export const RELAY_AP_PREFIX = 'QZ_';
export const WIFI_UNAVAILABLE_TEXT = 'wifi module unavailable';

export type CurrentWifi = { ssid: string; bssid: string };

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
