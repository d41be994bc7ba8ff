import dgram from 'react-native-udp';
import { androidNativeModule } from '../nativeModule';
import type { DatagramSocket } from './sender';

export const UDP_MODULE_NAME = 'UdpSockets';

/** Whether the build has react-native-udp's native side. */
export function udpAvailable(): boolean {
  return androidNativeModule(UDP_MODULE_NAME) !== null;
}

/** A UDP socket of react-native-udp, which has the shape of Node's `dgram`. */
export function createUdpSocket(): DatagramSocket {
  return dgram.createSocket({ type: 'udp4' });
}
