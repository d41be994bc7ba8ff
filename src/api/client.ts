import axios, { AxiosInstance, InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { emitAuthExpired } from '../app/authExpired';
import { API_URL } from '../config';
import { toHttpFailure } from './HttpFailure';
import { getAccessToken, getRefreshToken, refreshTokens } from './tokenStore';

export const REQUEST_TIMEOUT_MS = 10_000;

const NEVER_RETRIED_PATHS = ['/api/v1/users/tokens/issue', '/api/v1/users/tokens/refresh'];

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

/** Leaves out parameters without a value and percent-encodes the rest. */
export function serializeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

async function storedRefreshTokenGone(): Promise<boolean> {
  try {
    return !(await getRefreshToken());
  } catch {
    return false;
  }
}

export function createClient(baseURL: string = API_URL): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    paramsSerializer: { serialize: serializeQuery },
  });

  client.interceptors.request.use(async (config) => {
    const token = await getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw toHttpFailure(error);
    const config = error.config as RetriableConfig;
    const url = config.url ?? '';
    if (config._retry || NEVER_RETRIED_PATHS.some((path) => url.includes(path))) throw toHttpFailure(error);
    config._retry = true;

    // Another request may have renewed the pair while this one was on the way: then the
    // stored token is already newer than the one that was refused, and is used as it is.
    const stored = await getAccessToken();
    const sent = String(config.headers.get('Authorization') ?? '');
    const token = stored && sent !== `Bearer ${stored}` ? stored : await refreshTokens();
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      return client.request(config);
    }
    if (await storedRefreshTokenGone()) emitAuthExpired();
    throw toHttpFailure(error);
  });

  return client;
}

export const api = createClient();
