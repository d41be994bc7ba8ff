import { answeredFailure, HttpFailure, noAnswerFailure } from './HttpFailure';

/** One request as the endpoint families describe it. */
export type RequestConfig = {
  url?: string;
  method?: string;
  /** Overrides the client's own origin. */
  baseURL?: string;
  /** Sent as JSON. */
  data?: unknown;
  /** Added to the query; a parameter without a value is left out. */
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** Milliseconds until the call gives up; 0 means never. The client's own limit unless set. */
  timeout?: number;
  /** 'arraybuffer' for the raw bytes of a successful answer; JSON otherwise. */
  responseType?: 'json' | 'arraybuffer';
};

export type HttpResponse<T = unknown> = { data: T; status: number; headers: Headers; config: RequestConfig };

/** A request as it goes out: the client's settings merged in, its headers its own to change. */
export type SentRequest = RequestConfig & { headers: Record<string, string>; url: string; method: string };

export type HttpClient = {
  /** Read for every request, so a change applies to the next one. */
  defaults: { baseURL: string; timeout: number };
  request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>;
  patch<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>;
};

export type HttpClientOptions = {
  baseURL: string;
  timeout: number;
  /** Runs before every send, a re-send included; may set headers on the request. */
  prepare?: (request: SentRequest) => void | Promise<void>;
  /** Told of every answer, whatever its status: the service is reachable. */
  onAnswered?: () => void;
  /** Told of every send that got no answer (no connection, or none in time). */
  onUnreachable?: () => void;
  /**
   * Given every failed send: returns the call's outcome instead (a re-send, say) or throws. The
   * failure is an answer when it has a `response`, and a connection failure otherwise.
   */
  recover?: (failure: HttpFailure, request: SentRequest, client: HttpClient) => Promise<HttpResponse<never>>;
};

/** Leaves out parameters without a value and percent-encodes the rest. */
export function serializeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function addressOf(request: SentRequest, baseURL: string): string {
  const absolute = /^[a-z][a-z\d+.-]*:\/\//i.test(request.url);
  const address = absolute ? request.url : `${baseURL.replace(/\/+$/, '')}/${request.url.replace(/^\/+/, '')}`;
  const query = serializeQuery(request.params);
  return query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address;
}

// The body as JSON where it is JSON, else its text: a proxy's page, a half-written answer.
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends once. Every outcome is decided here: an answer (any status; outside 200 to 299 it fails
 * with the status and body) or, when nothing usable came back in time, a connection failure.
 */
async function send(request: SentRequest, address: string, timeout: number): Promise<HttpResponse<unknown>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : null;
  const headers = { ...request.headers };
  const hasBody = request.data !== undefined;
  if (!hasBody) delete headers['Content-Type'];
  try {
    const response = await fetch(address, {
      method: request.method.toUpperCase(),
      headers,
      body: hasBody ? JSON.stringify(request.data) : undefined,
      signal: controller.signal,
    });
    const ok = response.status >= 200 && response.status < 300;
    const data = ok && request.responseType === 'arraybuffer' ? await response.arrayBuffer() : parseBody(await response.text());
    if (!ok) throw answeredFailure(response.status, data ?? null);
    return { data, status: response.status, headers: response.headers, config: request };
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    // The connection broke before the answer was whole, or never came up, or the limit passed.
    throw noAnswerFailure(timedOut ? timeout : undefined);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** A JSON client over `fetch`, in the shape of the common HTTP libraries (`get`, `post`, …). */
export function createHttpClient({ baseURL, timeout, prepare, onAnswered, onUnreachable, recover }: HttpClientOptions): HttpClient {
  const client: HttpClient = {
    defaults: { baseURL, timeout },
    async request<T>(config: RequestConfig): Promise<HttpResponse<T>> {
      const request: SentRequest = {
        ...config,
        url: config.url ?? '',
        method: config.method ?? 'get',
        headers: { 'Content-Type': 'application/json', ...config.headers },
      };
      await prepare?.(request);
      let response: HttpResponse<unknown>;
      try {
        response = await send(
          request,
          addressOf(request, request.baseURL ?? client.defaults.baseURL),
          request.timeout ?? client.defaults.timeout,
        );
      } catch (error) {
        // Where a failure is told apart: an answer of any status proves the service is reachable.
        if (error instanceof HttpFailure) {
          if (error.response) onAnswered?.();
          else onUnreachable?.();
        }
        if (!recover || !(error instanceof HttpFailure)) throw error;
        return recover(error, request, client);
      }
      onAnswered?.();
      return response as HttpResponse<T>;
    },
    get: (url, config) => client.request({ ...config, url, method: 'get' }),
    delete: (url, config) => client.request({ ...config, url, method: 'delete' }),
    post: (url, data, config) => client.request({ ...config, url, data, method: 'post' }),
    put: (url, data, config) => client.request({ ...config, url, data, method: 'put' }),
    patch: (url, data, config) => client.request({ ...config, url, data, method: 'patch' }),
  };
  return client;
}
