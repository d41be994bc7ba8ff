import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface BoundsOptions {
  /** A request's head and body must have arrived within this, else 408 and the connection closes. 0: Node's own. Default 10,000 ms. */
  requestTimeoutMs?: number;
  /** Open connections one address may hold at once; more are closed as they come. 0: no cap. Default 256. */
  connectionsPerAddress?: number;
}

/**
 * An HTTP server bounded against slow and many clients: a request must arrive whole within the
 * time limit (Node's own default holds a trickling body for 300 s), and one address cannot take
 * every file descriptor.
 */
export function createBoundedServer(listener: RequestListener<typeof IncomingMessage, typeof ServerResponse>, opts: BoundsOptions = {}): Server {
  const timeout = opts.requestTimeoutMs ?? 10_000;
  const server = createServer(
    timeout > 0
      ? {
          requestTimeout: timeout,
          headersTimeout: timeout,
          // How often the two limits above are checked; Node's 30 s would triple a 10 s limit.
          connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(timeout / 4))),
        }
      : {},
    listener,
  );
  const cap = opts.connectionsPerAddress ?? 256;
  if (cap > 0) {
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (open.get(address) ?? 0) + 1;
      if (count > cap) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left <= 0) open.delete(address);
        else open.set(address, left);
      });
    });
  }
  return server;
}

/** Listens on host:port (0 picks a free port) and resolves with the port once it is open. */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** The http:// origin of a listening address, with an IPv6 host in brackets. */
export function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
