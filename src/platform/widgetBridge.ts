import { NativeModules, Platform } from 'react-native';

/** The home-screen widget's native module, as the Android build provides it. */
export type SharedPrefsModule = {
  saveToken?: (token: string) => void;
  saveRefreshToken?: (token: string) => void;
  saveApiUrl?: (url: string) => void;
  clearToken?: () => void;
  saveDevices?: (json: string) => void;
};

/** Looked up at each use, so a bridge registered late is still found. Absent off Android. */
export function widgetBridge(): SharedPrefsModule | null {
  if (Platform.OS !== 'android') return null;
  const bridge = (NativeModules as Record<string, unknown>).SharedPrefsModule;
  return bridge && typeof bridge === 'object' ? (bridge as SharedPrefsModule) : null;
}
