import type WifiManager from 'react-native-wifi-reborn';
import type { WifiEntry } from 'react-native-wifi-reborn';
import { androidNativeModule } from './nativeModule';

/** One visible network as the Wi-Fi control module lists it; a platform may leave fields out. */
export type VisibleNetwork = Partial<WifiEntry>;

/**
 * The Wi-Fi control module of the Android build: react-native-wifi-reborn's "WifiManager", typed by
 * the library's own declarations. Every member may be missing in a build that lacks it.
 */
export type WifiControlModule = Partial<typeof WifiManager>;

export const WIFI_MODULE_NAME = 'WifiManager';

/** Looked up at each use; absent off Android and in builds without the module. */
export function wifiControl(): WifiControlModule | null {
  return androidNativeModule<WifiControlModule>(WIFI_MODULE_NAME);
}
