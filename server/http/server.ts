import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './errors';
import type { RequestLog } from './requestLog';
import type { ApiRequest, ApiResponse, Router } from './router';

export interface PipelineOptions {
  router: Router;
  log: RequestLog;
  corsOrigin: string;
  bodyLimitBytes?: number;
  /** Runs after the body is read and before routing; a response here replaces the handler. */
  intercept?: (req: ApiRequest) => Promise<ApiResponse | undefined>;
  /**
   * Which requests must be declared JSON (else 415), so that no page of another origin can send
   * them as a "simple" request that skips the browser's preflight: "body" (the default) those that
   * carry one, "always" every request but GET, HEAD and OPTIONS (a service without credentials,
   * where an empty POST acts too).
   */
  jsonOnly?: 'body' | 'always';
  /** The CORS methods answered; default every method the service routes. */
  corsMethods?: string;
  /** Whether preflights go into the request log. Default true. */
  logPreflights?: boolean;
}

const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Domain-ID';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * The split is at the first '?', so '/a?b=1?c' gives rawPath '/a' and rawQuery 'b=1?c'. The path
 * stays percent-encoded.
 */
export function splitUrl(url: string): { rawPath: string; rawQuery: string; query: Record<string, string> } {
  const q = url.indexOf('?');
  const rawPath = q === -1 ? url : url.slice(0, q);
  const rawQuery = q === -1 ? '' : url.slice(q + 1);
  const query: Record<string, string> = {};
  // A repeated key keeps its last value: 'a=1&a=2' gives { a: '2' }.
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v;
  return { rawPath, rawQuery, query };
}

class BodyTooLarge extends Error {}
/** The client went away before its body was in: nobody is there to answer, and nothing failed here. */
class ClientAborted extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        // Nothing more is kept; the rest is read off and dropped so that the refusal can be sent.
        tooLarge = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('aborted', () => reject(new ClientAborted()));
    req.on('error', (err: NodeJS.ErrnoException) =>
      reject(req.destroyed || err.code === 'ECONNRESET' || err.message === 'aborted' ? new ClientAborted() : err),
    );
  });
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

export function corsHeaders(origin: string, methods = ALLOWED_METHODS): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    // A refused sign-in says when to try again; the browser shows the page that header only when exposed.
    'Access-Control-Expose-Headers': 'Retry-After',
    ...(origin === '*' ? {} : { Vary: 'Origin' }),
  };
}

function send(res: ServerResponse, origin: string, methods: string | undefined, response: ApiResponse): void {
  const headers: Record<string, string> = corsHeaders(origin, methods);
  if (response.stream) {
    res.writeHead(response.status, { ...headers, 'Content-Type': response.stream.contentType, 'Cache-Control': 'no-store' });
    response.stream.start(res);
    return;
  }
  if (response.raw) {
    const data = typeof response.raw.data === 'string' ? Buffer.from(response.raw.data, 'utf8') : response.raw.data;
    res.writeHead(response.status, {
      ...headers,
      ...response.raw.headers,
      'Content-Type': response.raw.contentType,
      'Content-Length': String(data.length),
    });
    res.end(data);
    return;
  }
  Object.assign(headers, response.headers);
  let payload: string | undefined;
  if (response.body !== undefined && response.status !== 204) {
    payload = JSON.stringify(response.body);
    headers['Content-Type'] = 'application/json; charset=utf-8';
    headers['Content-Length'] = String(Buffer.byteLength(payload));
  }
  res.writeHead(response.status, headers);
  res.end(payload);
}

const unsupportedType = () => new HttpError(415, 'Тело запроса принимается только в JSON', 'unsupported_media_type');

const errorResponse = (status: number, text: string): ApiResponse => ({
  status,
  body: { error: text, message: text },
});

/** The generic request pipeline: CORS, body parsing, routing, error mapping, logging. */
export function createRequestListener(opts: PipelineOptions) {
  const limit = opts.bodyLimitBytes ?? 1024 * 1024;

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const { rawPath, rawQuery, query } = splitUrl(req.url ?? '/');
    const authorization = req.headers.authorization;
    const domainHeader = req.headers['x-domain-id'];
    const domainId = Array.isArray(domainHeader) ? domainHeader[0] : domainHeader;
    let body: unknown;
    let response: ApiResponse;

    try {
      if (method === 'OPTIONS') {
        response = { status: 204 };
      } else {
        const declaredJson = JSON_TYPE.test(req.headers['content-type'] ?? '');
        const mustBeJson = (opts.jsonOnly ?? 'body') === 'always' && method !== 'GET' && method !== 'HEAD';
        if (mustBeJson && !declaredJson) throw unsupportedType();
        const text = await readBody(req, limit);
        if (text !== '' && !declaredJson) throw unsupportedType();
        if (text.trim() !== '') {
          try {
            body = JSON.parse(text);
          } catch {
            throw new HttpError(400, 'Некорректный JSON в теле запроса');
          }
        }
        const apiReq: ApiRequest = {
          method,
          rawPath,
          params: {},
          query,
          body,
          headers: req.headers,
          remoteAddress: req.socket.remoteAddress ?? '',
        };
        response = (await opts.intercept?.(apiReq)) ?? (await route(opts.router, apiReq));
      }
    } catch (err) {
      if (err instanceof HttpError) response = { status: err.status, body: err.body, ...(err.headers ? { headers: err.headers } : {}) };
      else if (err instanceof BodyTooLarge) response = errorResponse(413, 'Слишком большой запрос');
      else if (err instanceof ClientAborted) {
        res.destroy();
        return;
      } else {
        console.error('request failed:', method, rawPath, err);
        response = errorResponse(500, 'Внутренняя ошибка сервера');
      }
    }

    if (method !== 'OPTIONS' || (opts.logPreflights ?? true)) {
      opts.log.add({ method, rawPath, query, rawQuery, body, authorization, domainId, status: response.status });
    }
    if (!res.destroyed) send(res, opts.corsOrigin, opts.corsMethods, response);
  };
}

async function route(router: Router, req: ApiRequest): Promise<ApiResponse> {
  const match = router.match(req.method, req.rawPath);
  if (match.kind === 'none') return errorResponse(404, 'Не найдено');
  if (match.kind === 'method') return errorResponse(405, 'Метод не поддерживается');
  // Path parameters exist only after matching, so the intercept hook sees an empty `params`.
  req.params = match.params;
  return match.handler(req);
}
