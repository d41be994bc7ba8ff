import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import type { User } from './data';
import type { RequestLog } from './http/requestLog';
import { splitUrl } from './http/server';
import type { Timers } from './timers';

export const WS_PATH = '/api/v1/skd/ws';

/** Clients send nothing on the channel; anything larger than this closes the socket (1009). */
export const WS_MAX_PAYLOAD_BYTES = 4 * 1024;

export interface DeviceEvent {
  type: string;
  device_id: string;
  payload?: Record<string, unknown>;
}

interface Subscriber {
  socket: WebSocket;
  userId: string;
  /** The access token that opened it: the socket lives only as long as the token does. */
  token: string;
  deviceIds: Set<string>;
  /** Cancels the close due when the socket's token expires. */
  cancelExpiry: () => void;
}

/** Sockets one user may hold on one controller (the app opens up to three); a newer one closes the oldest. */
export const WS_PER_USER_AND_DEVICE = 3;

export interface EventHubOptions {
  /** The user behind an access token and when the token expires, or undefined. */
  authenticate: (token: string | undefined) => { user: User; expiresAt: number } | undefined;
  canSubscribe: (user: User, deviceId: string) => boolean;
  /** Whether the user, at the time of sending, may see this kind of event of this controller. */
  mayReceive: (userId: string, deviceId: string, type: string) => boolean;
  log: RequestLog;
  timers: Timers;
}

/** Websocket fan-out of device events; the client never sends anything, it only listens. */
export class EventHub {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: WS_MAX_PAYLOAD_BYTES,
    // Browsers drop the connection unless the server echoes one of the offered subprotocols.
    handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
  });
  private readonly subscribers = new Set<Subscriber>();

  constructor(private readonly opts: EventHubOptions) {}

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A peer may vanish at any moment (a reset right after a refusal): its socket must not take the
    // service down with an unhandled error.
    socket.on('error', () => socket.destroy());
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

    const token = tokenFromHandshake(req);
    const session = this.opts.authenticate(token);
    if (!session) return refuse(401, 'Сессия истекла, войдите снова');
    const { user, expiresAt } = session;
    if (!deviceIds.every((id) => this.opts.canSubscribe(user, id))) return refuse(403, 'Нет доступа к устройству');

    this.wss.handleUpgrade(req, socket, head, (ws) => {
      logStatus(101);
      // The channel lives no longer than the token that opened it; the app reconnects with a fresh one.
      const cancelExpiry = this.opts.timers.after(expiresAt - this.opts.timers.now(), () => ws.close(1008, 'token expired'));
      const sub: Subscriber = { socket: ws, userId: user.id, token: token!, deviceIds: new Set(deviceIds), cancelExpiry };
      this.subscribers.add(sub);
      this.keepNewest(sub);
      const forget = () => {
        cancelExpiry();
        this.subscribers.delete(sub);
      };
      ws.on('close', forget);
      // An oversized message or a broken frame: ws closes the socket itself; only the bookkeeping is ours.
      ws.on('error', forget);
    });
  }

  publish(deviceId: string, type: string, payload?: Record<string, unknown>): void {
    this.send({ type, device_id: deviceId, ...(payload ? { payload } : {}) });
  }

  /** Sends an event to the sockets of its controller whose users may see it. */
  send(event: DeviceEvent): void {
    const text = JSON.stringify(event);
    for (const sub of this.subscribers) {
      if (!sub.deviceIds.has(event.device_id) || sub.socket.readyState !== WebSocket.OPEN) continue;
      if (!this.live(sub)) continue;
      if (this.opts.mayReceive(sub.userId, event.device_id, event.type)) sub.socket.send(text);
    }
  }

  /**
   * One token cannot pile up sockets: past the cap on any of its controllers, the user's oldest
   * sockets there close (a reloaded page's leftovers go first, the live ones stay).
   */
  private keepNewest(added: Subscriber): void {
    for (const deviceId of added.deviceIds) {
      const mine = [...this.subscribers].filter((s) => s.userId === added.userId && s.deviceIds.has(deviceId));
      for (const old of mine.slice(0, Math.max(0, mine.length - WS_PER_USER_AND_DEVICE))) {
        old.socket.close(1008, 'too many sockets');
        old.cancelExpiry();
        this.subscribers.delete(old);
      }
    }
  }

  /** Closes, at once, every socket whose token no longer holds (a password change, a copied refresh token). */
  recheck(): void {
    for (const sub of this.subscribers) this.live(sub);
  }

  private live(sub: Subscriber): boolean {
    if (this.opts.authenticate(sub.token)) return true;
    sub.socket.close(1008, 'session ended');
    sub.cancelExpiry();
    this.subscribers.delete(sub);
    return false;
  }

  /** Sends text as it is (not necessarily JSON) to the sockets of one controller. */
  sendText(deviceId: string, text: string): void {
    for (const sub of this.subscribers) {
      if (sub.deviceIds.has(deviceId) && sub.socket.readyState === WebSocket.OPEN && this.live(sub)) sub.socket.send(text);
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
      sub.cancelExpiry();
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
