import { Platform } from 'react-native';
import { espTouchModule } from './espTouch/espTouchModule';
import { udpAvailable } from './espTouch/udpSockets';
import type { SmartConfigModule } from './smartConfigTypes';
import { wifiControl } from './wifiControl';

export type { SmartConfigModule } from './smartConfigTypes';

/**
 * The app's own ESP-Touch module, on Android when the build has both platform parts it stands
 * on (Wi-Fi control and UDP sockets); absent elsewhere. Looked up at each use.
 */
export function smartConfigModule(): SmartConfigModule | null {
  if (Platform.OS !== 'android') return null;
  return udpAvailable() && wifiControl() !== null ? espTouchModule : null;
}
