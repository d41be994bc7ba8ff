import * as ReactNative from 'react-native';
import type { TurboModule } from 'react-native';

type Registry = { get<T extends TurboModule>(name: string): T | null };

/**
 * A native module of the Android build by the name it registers, or null off Android and in a
 * build without it. The app runs without the old bridge: modules come from the TurboModule
 * registry (legacy ones through its interop layer), with the bridge's table as the fallback.
 * Read through the namespace: the web build of the toolkit has no registry at all.
 */
export function androidNativeModule<T extends object>(name: string): T | null {
  if (ReactNative.Platform.OS !== 'android') return null;
  const registry = (ReactNative as { TurboModuleRegistry?: Registry }).TurboModuleRegistry;
  const module = registry?.get<TurboModule>(name) ?? (ReactNative.NativeModules as Record<string, unknown>)[name];
  return module && typeof module === 'object' ? (module as T) : null;
}
