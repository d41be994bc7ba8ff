import dgram from 'react-native-udp';
import { androidNativeModule } from '../nativeModule';
import type { DatagramSocket } from './sender';

export const UDP_MODULE_NAME = 'UdpSockets';

/** Whether the build has react-native-udp's native side. */
export function udpAvailable(): boolean {
  return androidNativeModule(UDP_MODULE_NAME) !== null;
}

/**
 * A UDP socket of react-native-udp, narrowed to what the broadcast uses. The library's multicast
 * calls (addMembership takes a multicast lock, whose permission the app blocks, so a call would
 * crash it) are left out on purpose: nothing holding this socket can reach them.
 */
export function createUdpSocket(): DatagramSocket {
  const socket = dgram.createSocket({ type: 'udp4' });
  const narrowed: DatagramSocket = {
    bind: (port, address, callback) => socket.bind(port, address, callback),
    send: (msg, offset, length, port, address, callback) => socket.send(msg, offset, length, port, address, callback),
    setBroadcast: (flag) => socket.setBroadcast(flag),
    close: (callback) => socket.close(callback),
    on: (event: 'message' | 'error', listener: (...args: never[]) => void) => socket.on(event, listener as never),
  };
  return narrowed;
}
