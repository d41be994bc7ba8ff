import { deviceEventsURL } from '../api/addresses';
import { authApi } from '../api/authApi';

/** One live message about a controller. */
export type DeviceEvent = {
  type: string;
  device_id: string;
  payload?: Record<string, unknown>;
};

export type DeviceEventHandler = (event: DeviceEvent) => void;

/** The part of a websocket this channel uses; the browser's, React Native's and `ws`'s all fit. */
export type EventSocket = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
};

export type EventSocketConstructor = new (url: string, protocols: string[]) => EventSocket;

export type ReconnectScheduler = {
  schedule(run: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
};

export type DeviceEventOptions = {
  /** Defaults to the platform's global WebSocket. */
  WebSocket?: EventSocketConstructor;
  /** Defaults to the global timers, looked up on every call. */
  scheduler?: ReconnectScheduler;
};

export const MAX_RECONNECT_DELAY_MS = 30_000;

/** Wait before attempt number `attempt` (counted from 1): 2, 4, 8, 16, then 30 s. */
export function reconnectDelay(attempt: number): number {
  return Math.min(MAX_RECONNECT_DELAY_MS, 1000 * 2 ** attempt);
}

const globalTimers: ReconnectScheduler = {
  schedule: (run, ms) => setTimeout(run, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function parseEvent(data: unknown): DeviceEvent | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' ? (value as DeviceEvent) : null;
  } catch {
    return null;
  }
}

/**
 * The live event channel of one controller: authenticates with the stored access token,
 * reconnects with capped exponential back-off until closed, and hands on only this
 * controller's messages.
 */
export class DeviceEventSubscription {
  private handler: DeviceEventHandler;
  private socket: EventSocket | null = null;
  private timer: unknown = null;
  private attempt = 0;
  private closed = false;
  private started = false;
  private readonly SocketImpl: EventSocketConstructor | undefined;
  private readonly scheduler: ReconnectScheduler;

  constructor(
    readonly deviceId: string,
    handler: DeviceEventHandler,
    options: DeviceEventOptions = {},
  ) {
    this.handler = handler;
    this.SocketImpl = options.WebSocket ?? (globalThis.WebSocket as unknown as EventSocketConstructor | undefined);
    this.scheduler = options.scheduler ?? globalTimers;
  }

  /** Starts connecting; an empty controller id opens nothing. */
  open(): this {
    if (this.started || this.closed || !this.deviceId) return this;
    this.started = true;
    void this.connect();
    return this;
  }

  /** The next message goes to this handler; the connection stays as it is. */
  setHandler(handler: DeviceEventHandler): void {
    this.handler = handler;
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) {
      this.scheduler.cancel(this.timer);
      this.timer = null;
    }
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      try {
        socket.close();
      } catch {
        // Already closing: nothing more to do.
      }
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private async connect(): Promise<void> {
    this.timer = null;
    let token: string | null = null;
    try {
      token = await authApi.getToken();
    } catch {
      token = null;
    }
    // Signed out, or closed while the token was being read: stay idle.
    if (this.closed || !token || !this.SocketImpl) return;

    let socket: EventSocket;
    try {
      socket = new this.SocketImpl(deviceEventsURL(this.deviceId), ['bearer', token]);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket === socket) this.attempt = 0;
    };
    socket.onmessage = (message) => {
      if (this.closed || this.socket !== socket) return;
      const event = parseEvent(message.data);
      if (event && event.device_id === this.deviceId) this.handler(event);
    };
    // Errors always end in a close, which is where the retry is decided.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.closed) return;
    this.attempt += 1;
    this.timer = this.scheduler.schedule(() => void this.connect(), reconnectDelay(this.attempt));
  }
}
