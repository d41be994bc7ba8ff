import axios, { AxiosInstance, InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { API_URL } from '../config';
import { toHttpFailure } from './HttpFailure';

export const REQUEST_TIMEOUT_MS = 10_000;

export const TOKEN_ISSUE_PATH = '/api/v1/users/tokens/issue';
export const TOKEN_REFRESH_PATH = '/api/v1/users/tokens/refresh';
const NEVER_RETRIED_PATHS = [TOKEN_ISSUE_PATH, TOKEN_REFRESH_PATH];

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

/** Leaves out parameters without a value and percent-encodes the rest. */
export function serializeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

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

function bearerClient({ baseURL = API_URL, getToken, onAnswered, onUnreachable }: BareClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    paramsSerializer: { serialize: serializeQuery },
  });
  client.interceptors.request.use(async (config) => {
    const token = await getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  // Where a failure is told apart: an answer of any status proves the service is reachable.
  client.interceptors.response.use(
    (response) => {
      onAnswered?.();
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error) && !axios.isCancel(error)) {
        if (error.response) onAnswered?.();
        else onUnreachable?.();
      }
      throw error;
    },
  );
  return client;
}

/**
 * A client that sends the bearer token and fails with `HttpFailure`, but never refreshes:
 * for the token requests themselves, whose 401 must not start another refresh.
 */
export function createBareClient(options: BareClientOptions): AxiosInstance {
  const client = bearerClient(options);
  client.interceptors.response.use(undefined, (error: unknown) => {
    throw toHttpFailure(error);
  });
  return client;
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
export function createClient(session: ClientSession): AxiosInstance {
  const client = bearerClient(session);

  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw toHttpFailure(error);
    const config = error.config as RetriableConfig;
    const url = config.url ?? '';
    if (config._retry || NEVER_RETRIED_PATHS.some((path) => url.includes(path))) throw toHttpFailure(error);
    config._retry = true;

    // Another request may have renewed the pair while this one was on the way: then the
    // stored token is already newer than the one that was refused, and is used as it is.
    const stored = await session.getToken();
    const sent = String(config.headers.get('Authorization') ?? '');
    const token = stored && sent !== `Bearer ${stored}` ? stored : await session.refresh();
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      return client.request(config);
    }
    if (await refreshTokenGone(session)) session.onAuthExpired();
    throw toHttpFailure(error);
  });

  return client;
}
