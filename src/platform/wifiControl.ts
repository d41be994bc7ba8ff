import { NativeModules, Platform } from 'react-native';

/** One visible network as the Wi-Fi control module lists it. */
export type VisibleNetwork = { SSID?: unknown } & Record<string, unknown>;

/**
 * The Wi-Fi control module of the Android build (the interface of react-native-wifi-reborn's
 * "WifiManager"); every member may be missing.
 */
export type WifiControlModule = {
  loadWifiList?: () => Promise<VisibleNetwork[]>;
  connectToProtectedSSID?: (ssid: string, password: string, isWep: boolean, isHidden: boolean) => Promise<unknown>;
  forceWifiUsage?: (useWifi: boolean) => Promise<unknown>;
  forceWifiUsageWithOptions?: (useWifi: boolean, options: { noInternet: boolean }) => Promise<unknown>;
  getCurrentWifiSSID?: () => Promise<string>;
  getBSSID?: () => Promise<string>;
};

/** Looked up at each use; absent off Android and in builds without the module. */
export function wifiControl(): WifiControlModule | null {
  if (Platform.OS !== 'android') return null;
  const module = (NativeModules as Record<string, unknown>).WifiManager;
  return module && typeof module === 'object' ? (module as WifiControlModule) : null;
}
