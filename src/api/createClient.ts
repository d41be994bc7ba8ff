import { API_URL } from '../config';
import { createHttpClient, HttpClient, SentRequest } from './httpClient';
import { HttpFailure } from './HttpFailure';

export type { HttpClient, HttpResponse, RequestConfig } from './httpClient';

export const REQUEST_TIMEOUT_MS = 10_000;

export const TOKEN_ISSUE_PATH = '/api/v1/users/tokens/issue';
export const TOKEN_REFRESH_PATH = '/api/v1/users/tokens/refresh';
const NEVER_RETRIED_PATHS = [TOKEN_ISSUE_PATH, TOKEN_REFRESH_PATH];

type RetriableRequest = SentRequest & { _retry?: boolean };

export type BareClientOptions = {
  /** Defaults to the app's backend origin. */
  baseURL?: string;
  /** The access token to send, read afresh for every request. */
  getToken: () => Promise<string | null>;
  /** Told of every answer, a refusal included, so that whoever waits for the connection to return learns of it. */
  onAnswered?: () => void;
  /** Told of every request that got no answer (no connection, or none in time). */
  onUnreachable?: () => void;
};

/** What a client needs to renew a refused session and to tell when it cannot. */
export type ClientSession = BareClientOptions & {
  /** Renews the token pair: the new access token, or null. Must never fail. */
  refresh: () => Promise<string | null>;
  getRefreshToken: () => Promise<string | null>;
  /** Raised when a refresh yielded nothing and no refresh token is left to try again with. */
  onAuthExpired: () => void;
};

function bearer({ getToken }: BareClientOptions) {
  return async (request: SentRequest) => {
    const token = await getToken();
    if (token) request.headers.Authorization = `Bearer ${token}`;
  };
}

/**
 * A client that sends the bearer token and fails with `HttpFailure`, but never refreshes:
 * for the token requests themselves, whose 401 must not start another refresh.
 */
export function createBareClient(options: BareClientOptions): HttpClient {
  return createHttpClient({
    baseURL: options.baseURL ?? API_URL,
    timeout: REQUEST_TIMEOUT_MS,
    prepare: bearer(options),
    onAnswered: options.onAnswered,
    onUnreachable: options.onUnreachable,
  });
}

async function refreshTokenGone(session: ClientSession): Promise<boolean> {
  try {
    return !(await session.getRefreshToken());
  } catch {
    return false;
  }
}

/**
 * A client over a session: on a 401 it renews the pair once through `session.refresh` and
 * sends the request again. Clients built over the same session share its one refresh.
 */
export function createClient(session: ClientSession): HttpClient {
  return createHttpClient({
    baseURL: session.baseURL ?? API_URL,
    timeout: REQUEST_TIMEOUT_MS,
    prepare: bearer(session),
    onAnswered: session.onAnswered,
    onUnreachable: session.onUnreachable,
    async recover(failure: HttpFailure, request: RetriableRequest, client) {
      if (failure.response?.status !== 401) throw failure;
      if (request._retry || NEVER_RETRIED_PATHS.some((path) => request.url.includes(path))) throw failure;
      request._retry = true;

      // Another request may have renewed the pair while this one was on the way: then the
      // stored token is already newer than the one that was refused, and is used as it is.
      const stored = await session.getToken();
      const sent = request.headers.Authorization ?? '';
      const token = stored && sent !== `Bearer ${stored}` ? stored : await session.refresh();
      if (token) {
        request.headers.Authorization = `Bearer ${token}`;
        return client.request<never>(request);
      }
      if (await refreshTokenGone(session)) session.onAuthExpired();
      throw failure;
    },
  });
}
