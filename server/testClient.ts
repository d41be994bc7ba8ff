import { WebSocket } from 'ws';
import { startServer, type RunningServer, type ServerOptions } from './index';

/** Minimal JSON client for the service's own tests. */
export function client(server: RunningServer, token?: string) {
  const call = async (method: string, path: string, body?: unknown, raw?: string) => {
    const res = await fetch(server.url + path, {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body !== undefined || raw !== undefined ? { 'Content-Type': 'application/json' } : {}),
      },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  return {
    call,
    get: (path: string) => call('GET', path),
    post: (path: string, body?: unknown) => call('POST', path, body),
  };
}

export async function login(server: RunningServer, username = 'demo', password = 'demo12345') {
  const { status, body } = await client(server).post('/api/v1/users/tokens/issue', { username, password });
  if (status !== 200) throw new Error(`login failed: ${status}`);
  return body as { access_token: string; refresh_token: string };
}

/** Opens the event channel the way the app does; resolves once open, with the received messages. */
export function openChannel(server: RunningServer, deviceId: string, token: string) {
  const url = `${server.url.replace(/^http/, 'ws')}/api/v1/skd/ws?devices=${encodeURIComponent(deviceId)}`;
  const ws = new WebSocket(url, ['bearer', token]);
  const messages: Array<{ type: string; device_id: string; payload?: Record<string, unknown> }> = [];
  ws.on('message', (data) => messages.push(JSON.parse(String(data))));
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused: ${res.statusCode}`)));
    ws.once('error', reject);
  });
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  /** Resolves when a message satisfying the test has arrived (already or later). */
  const waitFor = (test: (m: (typeof messages)[number]) => boolean, timeoutMs = 3000) =>
    new Promise<(typeof messages)[number]>((resolve, reject) => {
      const found = messages.find(test);
      if (found) return resolve(found);
      const timer = setTimeout(() => {
        ws.off('message', onMessage);
        reject(new Error('no matching event'));
      }, timeoutMs);
      const onMessage = () => {
        const m = messages.find(test);
        if (m) {
          clearTimeout(timer);
          ws.off('message', onMessage);
          resolve(m);
        }
      };
      ws.on('message', onMessage);
    });
  return { ws, messages, opened, closed, waitFor };
}

/**
 * One service for a test file, signed in as the demo: started before its tests, stopped after.
 * Read `service.server` and `service.token` inside tests and hooks.
 */
export function serviceForFile(options: ServerOptions = {}) {
  const state: { server?: RunningServer; token?: string } = {};
  beforeAll(async () => {
    state.server = await startServer(options);
    state.token = (await login(state.server)).access_token;
  });
  afterAll(() => state.server?.close());
  return {
    get server() {
      return state.server!;
    },
    get token() {
      return state.token!;
    },
  };
}
