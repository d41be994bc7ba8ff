/*
 * Starts the static server on a temporary directory and checks over real HTTP which methods it
 * refuses, which security headers it sends and how often it compresses a file. One server and one
 * root are shared by the whole run, so `request` can build each address from the server's own url.
 * Answers come back as raw bytes, with nothing decompressed on the way.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { serveStatic, type StaticServer } from '../../scripts/staticServer';

/**
 * No test connects to these two origins. They only have to reappear in the policy, as http and
 * again as ws with the same host and port.
 */
const API = 'http://127.0.0.1:18999';
const RELAY = 'http://127.0.0.1:19000';

let root: string;
let server: StaticServer;
beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'velunta-skd-static-hard-'));
  writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(path.join(root, 'app.js'), 'console.log("app");'.repeat(2000));
  server = await serveStatic(root, { appOrigins: [API, RELAY] });
});
afterAll(async () => {
  // If `serveStatic` rejected, `server` is still unset; the `?.` lets the directory be removed
  // even then.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

function request(method: string, pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request(`${server.url}${pathname}`, { method, headers });
    req.on('response', (res) => {
      const parts: Buffer[] = [];
      res.on('data', (p) => parts.push(p));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    // The other methods send a one-byte body, so the refusal is checked on requests that carry
    // data.
    req.end(method === 'GET' || method === 'HEAD' ? undefined : 'x');
  });
}

test.each(['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'TRACE'])('%s is refused with 405', async (method) => {
  const res = await request(method, '/index.html');
  expect([res.status, res.headers.allow]).toEqual([405, 'GET, HEAD']);
  // A plain GET straight after the refusal shows that the server still answers.
  expect((await request('GET', '/')).status).toBe(200);
});

test.each([
  ['the page', '/'],
  ['a script', '/app.js'],
  ['an app route', '/devices/42'],
])('%s carries nosniff and a policy that allows the backend and the relay only', async (_name, pathname) => {
  const { headers } = await request('GET', pathname);
  expect(headers['x-content-type-options']).toBe('nosniff');
  const policy = String(headers['content-security-policy']);
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(`connect-src 'self' ${API} ${RELAY} ws://127.0.0.1:18999 ws://127.0.0.1:19000;`);
  expect(policy).toContain(`frame-src ${API} ${RELAY};`);
  expect(policy).toContain("frame-ancestors 'none'");
});

test('first requests for one file that arrive together share one gzip', async () => {
  // A file name that no other test asks for, so no earlier request can have left a compressed copy
  // behind.
  writeFileSync(path.join(root, 'fresh.js'), 'console.log("fresh");'.repeat(3000));
  const gzip = jest.spyOn(zlib, 'gzip');
  try {
    // All eight requests are started before any answer is awaited; one after another they would
    // not test sharing.
    const answers = await Promise.all(Array.from({ length: 8 }, () => request('GET', '/fresh.js', { 'Accept-Encoding': 'gzip' })));
    // The spy still calls the real `gzip`, so the bodies below are truly compressed and can be
    // unpacked.
    expect(gzip).toHaveBeenCalledTimes(1);
    for (const a of answers) expect(zlib.gunzipSync(a.body).toString()).toBe('console.log("fresh");'.repeat(3000));
  } finally {
    gzip.mockRestore();
  }
});
