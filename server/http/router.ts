import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { badRequest } from './errors';

export interface ApiRequest {
  method: string;
  /** Path as received, still percent-encoded. */
  rawPath: string;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
  headers: IncomingHttpHeaders;
  /** The client's address, for limits per address. */
  remoteAddress: string;
}

export interface ApiResponse {
  status: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Extra headers of a JSON answer. */
  headers?: Record<string, string>;
  /** Bytes or text sent as they are instead of JSON (pictures, pages). */
  raw?: { contentType: string; data: Buffer | string; headers?: Record<string, string> };
  /** Takes over the response after the head is written (endless streams). */
  stream?: { contentType: string; start: (res: ServerResponse) => void };
}

export type Handler = (req: ApiRequest) => ApiResponse | Promise<ApiResponse>;

type Segment = { literal: string } | { param: string };

interface Route {
  method: string;
  segments: Segment[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'method'; allowed: string[] }
  | { kind: 'none' };

export const json = (status: number, body: unknown): ApiResponse => ({ status, body });
export const ok = (body: unknown): ApiResponse => ({ status: 200, body });
export const created = (body: unknown): ApiResponse => ({ status: 201, body });
export const noContent = (): ApiResponse => ({ status: 204 });
export const bytes = (body: Buffer, contentType: string, headers?: Record<string, string>): ApiResponse => ({
  status: 200,
  raw: { contentType, data: body, ...(headers ? { headers } : {}) },
});

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw badRequest('Некорректный адрес запроса');
  }
}

/**
 * Method + pattern router. Patterns use ":name" segments; matching is done on the
 * encoded path so that an encoded "/" inside a parameter never splits it, and
 * only the captured values are decoded. Literal segments win over parameters, so
 * "/users/profile" is never taken for "/users/:id" regardless of registration order.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    const segments = splitPath(pattern).map((s): Segment =>
      s.startsWith(':') ? { param: s.slice(1) } : { literal: s },
    );
    this.routes.push({ method: method.toUpperCase(), segments, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, rawPath: string): RouteMatch {
    const parts = splitPath(rawPath);
    let best: { route: Route; score: number[] } | undefined;
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const score = scoreRoute(route.segments, parts);
      if (!score) continue;
      if (route.method !== method) {
        allowed.add(route.method);
        continue;
      }
      if (!best || compareScores(score, best.score) > 0) best = { route, score };
    }
    if (!best) return allowed.size ? { kind: 'method', allowed: [...allowed] } : { kind: 'none' };
    const params: Record<string, string> = {};
    best.route.segments.forEach((seg, i) => {
      if ('param' in seg) params[seg.param] = decodeSegment(parts[i]);
    });
    return { kind: 'found', handler: best.route.handler, params };
  }
}

// 1 for each literal position, 0 for a parameter; null when the route does not fit.
function scoreRoute(segments: Segment[], parts: string[]): number[] | null {
  if (segments.length !== parts.length) return null;
  const score: number[] = [];
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    if ('literal' in seg) {
      if (seg.literal !== parts[i]) return null;
      score.push(1);
    } else {
      score.push(0);
    }
  }
  return score;
}

function compareScores(a: number[], b: number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}
