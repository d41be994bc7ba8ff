import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import type { User } from './data';
import type { RequestLog } from './http/requestLog';
import { splitUrl } from './http/server';

export const WS_PATH = '/api/v1/skd/ws';

export interface DeviceEvent {
  type: string;
  device_id: string;
  payload?: Record<string, unknown>;
}

interface Subscriber {
  socket: WebSocket;
  userId: string;
  deviceIds: Set<string>;
}

export interface EventHubOptions {
  /** The user behind an access token, or undefined. */
  authenticate: (token: string | undefined) => User | undefined;
  canSubscribe: (user: User, deviceId: string) => boolean;
  log: RequestLog;
}

/** Websocket fan-out of device events; the client never sends anything, it only listens. */
export class EventHub {
  private readonly wss = new WebSocketServer({
    noServer: true,
    // Browsers drop the connection unless the server echoes one of the offered subprotocols.
    handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
  });
  private readonly subscribers = new Set<Subscriber>();

  constructor(private readonly opts: EventHubOptions) {}

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const { rawPath, rawQuery, query } = splitUrl(req.url ?? '/');
    const logStatus = (status: number) =>
      this.opts.log.add({
        method: 'GET',
        rawPath,
        query,
        rawQuery,
        body: undefined,
        authorization: req.headers.authorization,
        status,
      });
    const refuse = (status: number, text: string) => {
      logStatus(status);
      const body = JSON.stringify({ error: text, message: text });
      socket.end(
        `HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : status === 403 ? 'Forbidden' : status === 404 ? 'Not Found' : 'Bad Request'}\r\n` +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    };

    if (rawPath !== WS_PATH) return refuse(404, 'Не найдено');
    const deviceIds = new URLSearchParams(rawQuery)
      .getAll('devices')
      .flatMap((v) => v.split(','))
      .map((s) => s.trim())
      .filter(Boolean);
    if (deviceIds.length === 0) return refuse(400, 'Не указаны устройства');

    const user = this.opts.authenticate(tokenFromHandshake(req));
    if (!user) return refuse(401, 'Сессия истекла, войдите снова');
    if (!deviceIds.every((id) => this.opts.canSubscribe(user, id))) return refuse(403, 'Нет доступа к устройству');

    this.wss.handleUpgrade(req, socket, head, (ws) => {
      logStatus(101);
      const sub: Subscriber = { socket: ws, userId: user.id, deviceIds: new Set(deviceIds) };
      this.subscribers.add(sub);
      ws.on('close', () => this.subscribers.delete(sub));
      ws.on('error', () => this.subscribers.delete(sub));
    });
  }

  publish(deviceId: string, type: string, payload?: Record<string, unknown>): void {
    this.send({ type, device_id: deviceId, ...(payload ? { payload } : {}) });
  }

  send(event: DeviceEvent): void {
    const text = JSON.stringify(event);
    for (const sub of this.subscribers) {
      if (sub.deviceIds.has(event.device_id) && sub.socket.readyState === WebSocket.OPEN) sub.socket.send(text);
    }
  }

  /** Sends text as it is (not necessarily JSON) to the sockets of one controller. */
  sendText(deviceId: string, text: string): void {
    for (const sub of this.subscribers) {
      if (sub.deviceIds.has(deviceId) && sub.socket.readyState === WebSocket.OPEN) sub.socket.send(text);
    }
  }

  count(deviceId?: string): number {
    let n = 0;
    for (const sub of this.subscribers) {
      if (sub.socket.readyState !== WebSocket.OPEN) continue;
      if (deviceId === undefined || sub.deviceIds.has(deviceId)) n++;
    }
    return n;
  }

  /** Closes matching sockets from the server side; the clients see an orderly close. */
  drop(filter: { deviceId?: string; userId?: string } = {}): void {
    for (const sub of this.subscribers) {
      if (filter.deviceId !== undefined && !sub.deviceIds.has(filter.deviceId)) continue;
      if (filter.userId !== undefined && sub.userId !== filter.userId) continue;
      sub.socket.close(1001, 'server closed the channel');
      this.subscribers.delete(sub);
    }
  }

  /** Shutdown: no closing handshake, so nothing waits on slow clients. */
  terminateAll(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    for (const sub of this.subscribers) sub.socket.terminate();
    this.subscribers.clear();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}

/** The token travels as the subprotocol after "bearer"; an Authorization header is accepted too. */
function tokenFromHandshake(req: IncomingMessage): string | undefined {
  const offered = (req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const i = offered.indexOf('bearer');
  if (i !== -1 && offered[i + 1]) return offered[i + 1];
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return m?.[1];
}
