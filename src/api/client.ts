import { emitAuthExpired } from './authExpired';
import { emitBackendReached } from './backendReached';
import { emitConnectionLost } from './connectionLost';
import { ClientSession, createClient } from './createClient';
import { getAccessToken, getRefreshToken, refreshTokens } from './tokenStore';

/**
 * The signed-in session as a client sees it: the stored tokens, the app's one refresh in
 * flight, the auth-expired signal and the backend-reached one. Another client of the same
 * session (one that runs outside the screens, say) is `createClient({ ...appSession, baseURL })`.
 */
export const appSession: ClientSession = {
  getToken: getAccessToken,
  getRefreshToken,
  refresh: () => refreshTokens(),
  onAuthExpired: emitAuthExpired,
  onAnswered: emitBackendReached,
  onUnreachable: emitConnectionLost,
};

/** The one client every endpoint family sends through. */
export const api = createClient(appSession);
