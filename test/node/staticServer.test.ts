/*
 * Starts the static server on a small temporary build and requests it over HTTP, looking at the
 * status, the encoding header and the raw bytes. One table covers files that exist, app routes
 * that get the index page, and missing files that get a 404. The server and the directory are
 * shared by all rows, which only read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { serveStatic, type StaticServer } from '../../scripts/staticServer';

const PAGE = '<!DOCTYPE html><div id="root"></div>';
const SCRIPT = 'console.log("chunk");'.repeat(50);

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'velunta-skd-static-'));
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), PAGE);
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'index-1.js'), SCRIPT);
  server = await serveStatic(root);
});
afterAll(async () => {
  // If the server failed to start, the variable is still unset; the optional call lets the
  // directory be removed all the same.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/** Raw answer, without the client unpacking anything. */
function get(pathname: string, acceptEncoding?: string) {
  return new Promise<{ status: number; encoding?: string; body: Buffer }>((resolve, reject) => {
    // With no encoding given, the header is left out altogether, which is the case where the
    // script has to come back unpacked.
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    http
      .get(`${server.url}${pathname}`, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }),
        );
      })
      .on('error', reject);
  });
}

// A dot alone does not make an address a file: 'dev.1%2Fb' gets the page, while names ending in
// .js or .PNG get a 404 when absent. The address ending in '%A' breaks off inside an escape, so it
// cannot be decoded, and it still gets the page.
test.each([
  ['a script, gzip accepted', '/_expo/static/js/index-1.js', 'gzip, deflate, br', 200, 'gzip', SCRIPT],
  ['a script, no encoding accepted', '/_expo/static/js/index-1.js', undefined, 200, undefined, SCRIPT],
  ['an app route', '/devices/42', 'gzip', 200, 'gzip', PAGE],
  ['a device screen, as a reload asks for it', '/skd/device/dev-gsm-dvor', 'gzip', 200, 'gzip', PAGE],
  ['a device id with a dot and an encoded slash', '/skd/device/dev.1%2Fb', 'gzip', 200, 'gzip', PAGE],
  ['an address that does not decode', '/skd/device/%E0%A4%A', 'gzip', 200, 'gzip', PAGE],
  ['a missing file of the build', '/_expo/static/js/index-0.js', 'gzip', 404, undefined, ''],
  ['a missing script', '/missing.js', 'gzip', 404, undefined, ''],
  ['a missing picture deep down', '/assets/icons/Logo.PNG', 'gzip', 404, undefined, ''],
])('%s', async (_, pathname, accept, status, encoding, text) => {
  const answer = await get(pathname, accept);
  expect(answer.status).toBe(status);
  expect(answer.encoding).toBe(encoding);
  // Unpacking follows the expected encoding, so the comparison is with the original text in both
  // cases.
  const body = encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
  expect(body.toString('utf8')).toBe(text);
});
