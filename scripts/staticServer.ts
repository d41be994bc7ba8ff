import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { createBoundedServer, listen } from '../server/http/listen';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Text goes out gzipped, as any real host would send it; packed once per file version, and
// requests that arrive while it is being packed wait for that one packing.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg']);

type Packed = { mtimeMs: number; body: Promise<Buffer> };

function packedBody(cache: Map<string, Packed>, file: string, mtimeMs: number): Promise<Buffer> {
  const hit = cache.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.body;
  const body = readFile(file).then((raw) => promisify(zlib.gzip)(raw, { level: 9 }));
  cache.set(file, { mtimeMs, body });
  body.catch(() => cache.get(file)?.body === body && cache.delete(file));
  return body;
}

/**
 * What the built app may load: its own scripts and styles (react-native-web writes styles inline),
 * pictures as data addresses, and from the given origins (the backend, the relay) its requests,
 * its websocket, camera pictures and the live-view page.
 */
export function contentSecurityPolicy(origins: string[]): string {
  const http = origins.map((o) => new URL(o).origin);
  const sockets = http.map((o) => o.replace(/^http/, 'ws'));
  const list = (...sources: string[]) => sources.join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...http)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", ...http, ...sockets)}`,
    `frame-src ${list(...(http.length ? http : ["'none'"]))}`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'none'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** The last segment names a file of a kind the build serves (a script, a picture, a font). */
function namesAFile(pathname: string): boolean {
  return Object.hasOwn(TYPES, path.posix.extname(pathname).toLowerCase());
}

function decodedPath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

type Found = { file: string; info: Stats } | 'forbidden' | 'missing';

/**
 * The file a path asks for. Any other path is one of the app's own addresses (a screen, a
 * controller's id in it, even one that does not decode) and gets index.html, so that a reload
 * opens that screen. A file the build lacks (a page of an older release asking for its chunk, a
 * mistyped script) fails as such instead of arriving as the page.
 */
async function findFile(base: string, rawPathname: string): Promise<Found> {
  const pathname = decodedPath(rawPathname);
  if (pathname !== null) {
    let file = path.join(base, path.normalize(pathname));
    if (!file.startsWith(base)) return 'forbidden';
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = path.join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (info?.isFile()) return { file, info };
  }
  if (rawPathname.startsWith('/_expo/') || namesAFile(pathname ?? rawPathname)) return 'missing';
  const page = path.join(base, 'index.html');
  return { file: page, info: await stat(page) };
}

export type StaticServer = { url: string; port: number; close(): Promise<void>; unref(): void };

export interface StaticServerOptions {
  port?: number;
  host?: string;
  /** Origins the app talks to (the backend, the relay's set-up interface), for the page's security policy. */
  appOrigins?: string[];
}

/** Serves a web build; the app's own addresses get index.html so that they load too; text gzipped. */
export async function serveStatic(root: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const base = path.resolve(root);
  const host = options.host ?? '127.0.0.1';
  const packedFiles = new Map<string, Packed>();
  const policy = contentSecurityPolicy(options.appOrigins ?? []);
  const server = createBoundedServer(async (req, res) => {
    res.on('error', () => undefined);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 }).end();
      return;
    }
    try {
      const found = await findFile(base, new URL(req.url ?? '/', 'http://x').pathname);
      if (found === 'forbidden' || found === 'missing') {
        res.writeHead(found === 'forbidden' ? 403 : 404).end();
        return;
      }
      const { file, info } = found;
      const hashed = file.includes(`${path.sep}_expo${path.sep}`);
      const headers = {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        Vary: 'Accept-Encoding',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': policy,
      };
      if (COMPRESSIBLE.has(path.extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const body = await packedBody(packedFiles, file, info.mtimeMs);
        res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': info.size });
      if (req.method === 'HEAD') res.end();
      // A reader that fails, or a client that goes away, ends the other side instead of the process.
      else pipeline(createReadStream(file), res, () => undefined);
    } catch {
      if (!res.headersSent) res.writeHead(404);
      res.end();
    }
  });
  const port = await listen(server, options.port ?? 0, host);
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    port,
    unref: () => server.unref(),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
