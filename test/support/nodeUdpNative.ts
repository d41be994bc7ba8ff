/**
 * The native side of react-native-udp ("UdpSockets") for tests in Node, over real loopback
 * sockets: the library's own JavaScript runs unchanged above it. Addresses the phone would use
 * are routed to loopback ports of the test; a datagram to anywhere else is refused, never sent.
 */
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { DeviceEventEmitter } from 'react-native';

type Callback = (...args: unknown[]) => void;

export type SentDatagram = { address: string; port: number; length: number };

export function nodeUdpNative() {
  const sockets = new Map<number, dgram.Socket>();
  /** "address:port" the phone sends to → loopback port that stands in for it. */
  const routes = new Map<string, number>();
  /** Port the phone binds → loopback port it gets instead. */
  const ports = new Map<number, number>();
  const sent: SentDatagram[] = [];
  const bound: Array<{ id: number; port: number }> = [];
  const broadcast = new Set<number>();
  const closed = new Set<number>();
  const firstSend: Array<() => void> = [];

  const native = {
    routes,
    ports,
    sent,
    bound,
    broadcast,
    closed,
    /** Resolves once the first datagram has gone out. */
    sending: () => new Promise<void>((resolve) => (sent.length > 0 ? resolve() : firstSend.push(resolve))),
    createdIds: () => [...sockets.keys()],

    createSocket(id: number) {
      const socket = dgram.createSocket('udp4');
      socket.on('message', (data, from) => {
        DeviceEventEmitter.emit(`udp-${id}-data`, { data: data.toString('base64'), address: from.address, port: from.port, ts: Date.now() });
      });
      sockets.set(id, socket);
    },
    bind(id: number, port: number, _address: string, _options: unknown, callback: Callback) {
      const socket = sockets.get(id)!;
      const onError = (error: Error) => callback({ key: 'socketAlreadyBoundError', message: `bind failed: ${error.message}` });
      socket.once('error', onError);
      socket.bind(ports.get(port) ?? 0, '127.0.0.1', () => {
        socket.off('error', onError);
        bound.push({ id, port });
        callback(null, { address: '0.0.0.0', port: (socket.address() as AddressInfo).port });
      });
    },
    setBroadcast(id: number, flag: boolean, callback: Callback) {
      if (flag) broadcast.add(id);
      callback();
    },
    send(id: number, base64: string, port: number, address: string, callback: Callback) {
      const local = routes.get(`${address}:${port}`) ?? (address === '127.0.0.1' ? port : undefined);
      if (local === undefined || closed.has(id)) return callback(`refused to send to ${address}:${port}`);
      const data = Buffer.from(base64, 'base64');
      sent.push({ address, port, length: data.length });
      firstSend.splice(0).forEach((resolve) => resolve());
      sockets.get(id)!.send(data, local, '127.0.0.1', (error) => callback(error ? error.message : undefined));
    },
    close(id: number, callback: Callback) {
      closed.add(id);
      sockets.get(id)!.close(() => callback());
    },
  };
  return native;
}

export type NodeUdpNative = ReturnType<typeof nodeUdpNative>;
