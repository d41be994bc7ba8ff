import { NativeModules, Platform } from 'react-native';

/** The ESP-Touch SmartConfig module of the Android build; every member may be missing. */
export type SmartConfigNativeModule = {
  initESPTouch?: () => Promise<unknown>;
  startSmartConfig?: (password: string, taskCount: number) => Promise<unknown>;
  finish?: () => unknown;
};

/** Looked up at each use; absent off Android and in builds without the module. */
export function smartConfigModule(): SmartConfigNativeModule | null {
  if (Platform.OS !== 'android') return null;
  const module = (NativeModules as Record<string, unknown>).ESPTouchModule;
  return module && typeof module === 'object' ? (module as SmartConfigNativeModule) : null;
}
