import http from 'node:http';

export type Answer = { status: number; retryAfter?: string; body: { error?: string; code?: string; [k: string]: unknown } };

/** A JSON request from a chosen loopback address, so that limits per address can be told apart. */
export function from(server: { url: string }, address: string, method: string, path: string, body: unknown, token?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(`${server.url}${path}`, {
      method,
      localAddress: address,
      agent: false,
      headers: { ...(payload ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, body: text ? JSON.parse(text) : {} }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}
