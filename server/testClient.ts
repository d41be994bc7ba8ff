/*
 * Drives a running server from tests, over HTTP and over its WebSocket event channel. HTTP calls
 * hand back the status with the parsed body, so an error status is a value to assert on, not an
 * exception. The channel gathers messages in one array, which waitFor searches.
 */
import { WebSocket } from 'ws';
import { until } from '../test/support/until';
import type { RunningServer } from './index';

/** Minimal JSON client for the service's own tests. */
export function client(server: RunningServer, token?: string) {
  // raw is sent as it stands and wins over body, so a test can post malformed JSON.
  const call = async (method: string, path: string, body?: unknown, raw?: string) => {
    const res = await fetch(server.url + path, {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body !== undefined || raw !== undefined ? { 'Content-Type': 'application/json' } : {}),
      },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    // JSON.parse throws on an empty string, so an empty answer gives an undefined body.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  return {
    call,
    get: (path: string) => call('GET', path),
    post: (path: string, body?: unknown) => call('POST', path, body),
  };
}

/** Opens the event channel the way the app does; resolves once open, with the received messages. */
export function openChannel(server: RunningServer, deviceId: string, token: string) {
  // Swapping only the leading "http" turns http into ws and https into wss.
  const url = `${server.url.replace(/^http/, 'ws')}/api/v1/skd/ws?devices=${encodeURIComponent(deviceId)}`;
  const ws = new WebSocket(url, ['bearer', token]);
  const messages: Array<{ type: string; device_id: string; payload?: Record<string, unknown> }> = [];
  ws.on('message', (data) => messages.push(JSON.parse(String(data))));
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // With this listener ws raises no error of its own for a refused handshake, so the rejection
    // carries the HTTP status.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused: ${res.statusCode}`)));
    ws.once('error', reject);
  });
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  /** Resolves when a message satisfying the test has arrived (already or later). */
  const waitFor = (test: (m: (typeof messages)[number]) => boolean) =>
    until(() => messages.find(test), Boolean, { what: 'a matching event' }) as Promise<(typeof messages)[number]>;
  return { ws, messages, opened, closed, waitFor };
}
