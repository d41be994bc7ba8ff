import { Platform } from 'react-native';
import { ensureFineLocation } from '../platform/locationPermission';
import { smartConfigModule } from '../platform/smartConfigModule';
import {
  SMARTCONFIG_5GHZ,
  SMARTCONFIG_NO_LOCATION,
  SMARTCONFIG_NO_WIFI,
  SMARTCONFIG_OK,
  SMARTCONFIG_UNAVAILABLE,
  SmartConfigError,
} from './SmartConfigError';

/** The phone's network as the module sees it; callers read `ssid`, `is5g` and `wifiConnected`. */
export type NetworkState = {
  ssid: string;
  bssid: string;
  is5g: boolean;
  wifiConnected: boolean;
  ready: boolean;
  hasLocationPermission: boolean;
  locationEnabled: boolean;
};

/** A relay that answered the broadcast. */
export type SmartConfigResult = { mac: string; ip: string };

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Only the hexadecimal digits of a MAC in any notation, upper-cased. */
export function hexDigits(value: unknown): string {
  return asText(value).replace(/[^0-9a-fA-F]/g, '').toUpperCase();
}

export function normaliseNetworkState(answer: unknown): NetworkState {
  const r = asRecord(answer);
  return {
    ssid: asText(r.ssid),
    bssid: asText(r.bssid),
    is5g: !!r.is5g,
    wifiConnected: !!r.wifiConnected,
    ready: !!r.ready,
    hasLocationPermission: !!r.hasLocationPermission,
    locationEnabled: !!r.locationEnabled,
  };
}

export function normaliseResults(results: unknown): SmartConfigResult[] {
  if (!Array.isArray(results)) return [];
  return results
    .map((entry) => {
      const r = asRecord(entry);
      const source = r.bssid !== undefined && r.bssid !== null ? r.bssid : r.mac;
      return { mac: hexDigits(source), ip: asText(r.ip) };
    })
    .filter((entry) => entry.mac.length === 12);
}

export function smartConfigAvailable(): boolean {
  return Platform.OS === 'android' && typeof smartConfigModule()?.startSmartConfig === 'function';
}

export async function ensureLocationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    return await ensureFineLocation({
      title: 'Доступ к геолокации',
      message: 'Нужен, чтобы приложение увидело имя вашей WiFi-сети и передало его реле.',
      buttonPositive: 'Разрешить',
      buttonNegative: 'Отмена',
    });
  } catch {
    // A permission service that fails to answer has not granted anything.
    return false;
  }
}

export async function initSmartConfig(): Promise<NetworkState> {
  const module = smartConfigModule();
  if (!module || typeof module.initESPTouch !== 'function') throw new SmartConfigError(SMARTCONFIG_UNAVAILABLE);
  return normaliseNetworkState(await module.initESPTouch());
}

export async function runSmartConfig(password: string): Promise<SmartConfigResult[]> {
  if (!smartConfigAvailable()) throw new SmartConfigError(SMARTCONFIG_UNAVAILABLE);
  if (!(await ensureLocationPermission())) throw new SmartConfigError(SMARTCONFIG_NO_LOCATION);
  const network = await initSmartConfig();
  if (!network.wifiConnected) throw new SmartConfigError(SMARTCONFIG_NO_WIFI);
  if (network.is5g) throw new SmartConfigError(SMARTCONFIG_5GHZ);

  const module = smartConfigModule();
  if (!module || typeof module.startSmartConfig !== 'function') throw new SmartConfigError(SMARTCONFIG_UNAVAILABLE);
  // The broadcast runs until a relay answers or the module gives up: no limit of our own.
  const answer = asRecord(await module.startSmartConfig(password, 1));
  const raw = answer.code === undefined || answer.code === null || answer.code === '' ? 0 : Number(answer.code);
  // A code that reads as no number is taken as no answer at all.
  const code = Number.isNaN(raw) ? 0 : raw;
  if (code !== SMARTCONFIG_OK) throw new SmartConfigError(code);
  return normaliseResults(answer.results);
}

export async function stopSmartConfig(): Promise<void> {
  try {
    const module = smartConfigModule();
    if (module && typeof module.finish === 'function') await module.finish();
  } catch {
    // Stopping is best effort: the screen is going away anyway.
  }
}
