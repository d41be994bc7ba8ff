import { tokenStorage } from '../platform/tokenStorage';
import { emitBackendReached } from './backendReached';
import { emitConnectionLost } from './connectionLost';
import { createBareClient, TOKEN_REFRESH_PATH } from './createClient';
import { failureStatus } from './HttpFailure';
import { TokenPair } from './records';
import { emitTokenChange } from './tokenEvents';
import { ACCESS_KEY, REFRESH_KEY } from './tokenSnapshot';

export function getAccessToken(): Promise<string | null> {
  return tokenStorage.get(ACCESS_KEY);
}

export function getRefreshToken(): Promise<string | null> {
  return tokenStorage.get(REFRESH_KEY);
}

export async function saveTokens(accessToken: string, refreshToken: string): Promise<void> {
  await tokenStorage.setMany([
    [ACCESS_KEY, accessToken],
    [REFRESH_KEY, refreshToken],
  ]);
  pushWidgetToken(accessToken, refreshToken);
}

export async function clearTokens(): Promise<void> {
  await tokenStorage.removeMany([ACCESS_KEY, REFRESH_KEY]);
  emitTokenChange(null);
}

/** Announces the session's token to whatever keeps a copy (the home-screen widget); nothing is awaited. */
export function pushWidgetToken(accessToken: string, refreshToken?: string): void {
  emitTokenChange(refreshToken ? { accessToken, refreshToken } : { accessToken });
}

// The refresh goes out with the bearer step only: a 401 on it never starts another refresh.
const tokenClient = createBareClient({ getToken: getAccessToken, onAnswered: emitBackendReached, onUnreachable: emitConnectionLost });

/** Asks the backend for a new pair; the organisation, when given, is the one the new pair is for. */
export async function requestTokenRefresh(refreshToken: string, domainId?: string): Promise<TokenPair> {
  const body: Record<string, string> = { refresh_token: refreshToken };
  if (domainId) body.domain_id = domainId;
  return (await tokenClient.post<TokenPair>(TOKEN_REFRESH_PATH, body)).data;
}

let refreshInFlight: Promise<string | null> | null = null;

async function runRefresh(domainId?: string): Promise<string | null> {
  try {
    const refreshToken = await getRefreshToken();
    if (!refreshToken) return null;
    const pair = await requestTokenRefresh(refreshToken, domainId);
    if (typeof pair?.access_token !== 'string' || typeof pair?.refresh_token !== 'string') return null;
    await saveTokens(pair.access_token, pair.refresh_token);
    return pair.access_token;
  } catch (error) {
    const status = failureStatus(error);
    // Only a refusal by the backend ends the session; a lost connection must not.
    if (status === 401 || status === 403) await clearTokens().catch(() => undefined);
    return null;
  }
}

/**
 * Renews the token pair. One refresh runs at a time for the whole app: callers that
 * arrive while one is in flight share its result. Never fails.
 */
export function refreshTokens(domainId?: string): Promise<string | null> {
  if (refreshInFlight) return refreshInFlight;
  const pending = runRefresh(domainId).finally(() => {
    refreshInFlight = null;
  });
  refreshInFlight = pending;
  return pending;
}
