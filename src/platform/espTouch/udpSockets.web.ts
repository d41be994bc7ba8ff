import type { DatagramSocket } from './sender';

// A browser has no UDP: the web build leaves the library out, and SmartConfig stays unavailable.
export const UDP_MODULE_NAME = 'UdpSockets';

export function udpAvailable(): boolean {
  return false;
}

export function createUdpSocket(): DatagramSocket {
  throw new Error('UDP sockets do not exist in a browser');
}
