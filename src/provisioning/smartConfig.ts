import { Platform } from 'react-native';
import { showAlert } from '../platform/alert';
import { openAppSettings, requestPreciseLocation } from '../platform/locationPermission';
import { smartConfigModule } from '../platform/smartConfigModule';
import {
  SMARTCONFIG_5GHZ,
  SMARTCONFIG_NO_LOCATION,
  SMARTCONFIG_NO_WIFI,
  SMARTCONFIG_OK,
  SMARTCONFIG_UNAVAILABLE,
  SmartConfigError,
} from '../platform/smartConfigError';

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

export const PRECISE_LOCATION_TITLE = 'Нужна точная геолокация';
export const PRECISE_LOCATION_TEXT =
  'Вы разрешили только приблизительную геолокацию. С ней Android не сообщает приложению имя и адрес (BSSID) вашей WiFi-сети, ' +
  'а без них реле не настроить. Откройте настройки приложения и включите «Точное местоположение».';
export const OPEN_SETTINGS_TEXT = 'Открыть настройки';

/** Says why approximate location is not enough, and offers the app's settings to change it. */
function explainPreciseLocation(): void {
  showAlert(PRECISE_LOCATION_TITLE, PRECISE_LOCATION_TEXT, [
    { text: 'Отмена', style: 'cancel' },
    { text: OPEN_SETTINGS_TEXT, onPress: () => void openAppSettings() },
  ]);
}

/**
 * Whether precise location is granted, asking for it when it is not: Android gives the network's
 * name (SSID) and the access point's address (BSSID) only with it. Approximate location alone is
 * refused with an explanation and the way to the settings.
 */
export async function ensureLocationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  let access;
  try {
    access = await requestPreciseLocation();
  } catch {
    // A permission service that fails to answer has not granted anything.
    return false;
  }
  if (access === 'approximate') explainPreciseLocation();
  return access === 'precise';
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
