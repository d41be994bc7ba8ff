import { Platform } from 'react-native';
import { espTouchModule } from './espTouch/espTouchModule';
import { udpAvailable } from './espTouch/udpSockets';
import { wifiControl } from './wifiControl';

/** The ESP-Touch SmartConfig module; every member may be missing. */
export type SmartConfigModule = {
  initESPTouch?: () => Promise<unknown>;
  startSmartConfig?: (password: string, taskCount: number) => Promise<unknown>;
  finish?: () => unknown;
};

/**
 * The app's own ESP-Touch module, on Android when the build has both platform parts it stands
 * on (Wi-Fi control and UDP sockets); absent elsewhere. Looked up at each use.
 */
export function smartConfigModule(): SmartConfigModule | null {
  if (Platform.OS !== 'android') return null;
  return udpAvailable() && wifiControl() !== null ? espTouchModule : null;
}
