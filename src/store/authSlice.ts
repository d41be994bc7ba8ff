import { createSlice, PayloadAction } from '@reduxjs/toolkit';
import { authApi } from '../api/authApi';
import { apiErrorMessage } from '../api/errorMessages';
import { bodyText, HttpFailure, isConnectionFailure } from '../api/HttpFailure';
import { domainsApi } from '../api/domainsApi';
import { ensureDomain } from '../api/defaultDomain';
import { UserRecord } from '../api/records';
import {
  clearTokens,
  getAccessToken,
  getRefreshToken,
  pushWidgetToken,
  refreshTokens,
  saveTokens,
} from '../api/tokenStore';
import { storedTokensNow } from '../api/tokenSnapshot';
import { settle } from './settle';
import { BOOTSTRAP_TIMEOUT_MS, SESSION_ENDED_TEXT, withTimeout } from './session';

export type AuthState = {
  token: string | null;
  currentDomainId: string | null;
  user: UserRecord | null;
  loading: boolean;
  error: string | null;
  bootstrapped: boolean;
  /** Why the sign-in form shows, when the service ended the session rather than the user. */
  notice: string | null;
};

/**
 * Where the platform reads the stored tokens at once (the web), the start needs no wait to know
 * who is signed in: nothing stored draws the sign-in screens, a stored access token the signed-in
 * tabs, both while the bootstrap runs. Elsewhere the start waits for the bootstrap.
 */
function startingState(): AuthState {
  const base: AuthState = {
    token: null,
    currentDomainId: null,
    user: null,
    loading: false,
    error: null,
    bootstrapped: false,
    notice: null,
  };
  const stored = storedTokensNow();
  if (!stored) return base;
  if (stored.access) return { ...base, token: stored.access, bootstrapped: true };
  if (!stored.refresh) return { ...base, bootstrapped: true };
  // Only a refresh token: whether it still serves is for the bootstrap to learn.
  return base;
}

export type LoginArgs = { username: string; password: string };
// The refresh token stays in the token store: nothing in the app reads it from the session.
export type LoginResult = { token: string; domainId: string | null; user: UserRecord | null };
export type BootstrapResult = {
  token: string | null;
  user: UserRecord | null;
  domainId: string | null;
  /** A stored session was refused by the service. */
  ended?: boolean;
};

async function profileOrNone(): Promise<UserRecord | null> {
  try {
    return await authApi.me();
  } catch {
    return null;
  }
}

async function firstDomainOrNone(): Promise<string | null> {
  try {
    const domains = await domainsApi.list();
    return domains[0]?.id ?? null;
  } catch {
    return null;
  }
}

export const loginThunk = settle<LoginResult, LoginArgs>('auth/login', async ({ username, password }) => {
  const pair = await authApi.login(username, password);
  await saveTokens(pair.access_token, pair.refresh_token);
  // Neither step below fails the login: each answers none instead.
  const domainId = await ensureDomain(username).catch(() => null);
  // Loaded here too, so the profile and settings work right after signing in.
  const user = await profileOrNone();
  return { token: pair.access_token, domainId, user };
});

async function restoreSession(storedToken: string | null): Promise<BootstrapResult> {
  const hadRefreshToken = !!(await getRefreshToken());
  const refresh = refreshTokens();
  // The profile and the organisations are asked beside the refresh, not after it: a request the
  // service refuses for the old token waits for that same refresh and is sent again (the client).
  const reads = storedToken ? Promise.all([profileOrNone(), firstDomainOrNone()]) : null;
  const renewed = await refresh;
  if (!renewed && !(await getRefreshToken())) return { token: null, user: null, domainId: null, ended: hadRefreshToken };
  const token = renewed ?? storedToken;
  if (!token) return { token: null, user: null, domainId: null };
  if (renewed) pushWidgetToken(renewed);
  const [user, domainId] = await (reads ?? Promise.all([profileOrNone(), firstDomainOrNone()]));
  return { token, user, domainId };
}

async function runBootstrap(): Promise<BootstrapResult> {
  const storedToken = await getAccessToken();
  const fallback: BootstrapResult = { token: storedToken, user: null, domainId: null };
  return withTimeout(restoreSession(storedToken), BOOTSTRAP_TIMEOUT_MS, fallback);
}

let headStart: Promise<BootstrapResult> | null = null;

/**
 * Starts the bootstrap's storage read and refresh as soon as the app's code runs, while the rest
 * of it still loads and draws; the next `bootstrapThunk` takes the running work over.
 */
export function startBootstrapEarly(): void {
  if (headStart) return;
  headStart = runBootstrap();
  // Its failure is the taking thunk's to report.
  headStart.catch(() => undefined);
}

export const bootstrapThunk = settle<BootstrapResult>('auth/bootstrap', () => {
  const early = headStart;
  headStart = null;
  return early ?? runBootstrap();
});

export const logoutThunk = settle<void>('auth/logout', () => clearTokens());

export type SessionDetails = { user: UserRecord | null; domainId: string | null };

/**
 * What a start without the service could not learn, the profile and the first organisation, asked
 * for once it answers again; either one the session already holds is not asked again.
 */
export const sessionDetailsThunk = settle<SessionDetails | null, void, { auth: AuthState }>(
  'auth/sessionDetails',
  async (_arg, getState) => {
    const { token, user, currentDomainId } = getState().auth;
    if (!token || (user && currentDomainId)) return null;
    const [profile, domains] = await Promise.allSettled([
      user ?? authApi.me(),
      currentDomainId ? Promise.resolve([{ id: currentDomainId }]) : domainsApi.list(),
    ]);
    // No answer is the offline flag's to show, and the next return of the service asks again;
    // a refusal leaves that part missing as the start did.
    for (const part of [profile, domains]) {
      if (part.status === 'rejected' && isConnectionFailure(part.reason)) throw part.reason;
    }
    return {
      user: profile.status === 'fulfilled' ? profile.value : null,
      domainId: domains.status === 'fulfilled' ? (domains.value[0]?.id ?? null) : null,
    };
  },
);

/**
 * The one Russian text of a refused sign-in, shown in its alert and under the form: the service's
 * words without the status code, "Неверный логин или пароль" for a refusal without words.
 */
export function loginFailureText(failure: unknown): string {
  if (isConnectionFailure(failure)) return 'Сервер недоступен, проверьте соединение';
  if (failure instanceof HttpFailure && failure.response) {
    const { status, body } = failure.response;
    if (status === 401 || status === 403) return bodyText(body) ?? 'Неверный логин или пароль';
    return apiErrorMessage(failure);
  }
  return apiErrorMessage(failure, 'Неверные данные');
}

export const authSlice = createSlice({
  name: 'auth',
  initialState: startingState,
  reducers: {
    setUser(state, action: PayloadAction<UserRecord>) {
      state.user = action.payload;
    },
    setToken(state, action: PayloadAction<string>) {
      state.token = action.payload;
    },
    setDomainId(state, action: PayloadAction<string>) {
      state.currentDomainId = action.payload;
    },
    sessionExpired(state) {
      // Signed out already (a tick while nobody is signed in): nothing ended.
      if (state.token) state.notice = SESSION_ENDED_TEXT;
      state.token = null;
      state.currentDomainId = null;
      state.user = null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(loginThunk.pending, (state) => {
        state.loading = true;
        state.error = null;
      })
      .addCase(loginThunk.fulfilled, (state, action) => {
        state.loading = false;
        state.token = action.payload.token;
        state.currentDomainId = action.payload.domainId;
        state.user = action.payload.user;
        state.notice = null;
      })
      .addCase(loginThunk.rejected, (state, action) => {
        state.loading = false;
        state.error = loginFailureText(action.payload ?? action.error);
      })
      .addCase(bootstrapThunk.fulfilled, (state, action) => {
        if (action.payload.ended) state.notice = SESSION_ENDED_TEXT;
        state.token = action.payload.token;
        // What the service told after it came back, while the start still waited, stays.
        const kept = action.payload.token !== null;
        state.user = action.payload.user ?? (kept ? state.user : null);
        state.currentDomainId = action.payload.domainId ?? (kept ? state.currentDomainId : null);
        state.bootstrapped = true;
      })
      .addCase(sessionDetailsThunk.fulfilled, (state, action) => {
        const details = action.payload;
        // An answer for a session that has since ended or changed is not this one's.
        if (!details || !state.token || (state.user && details.user && state.user.id !== details.user.id)) return;
        state.user ??= details.user;
        state.currentDomainId ??= details.domainId;
      })
      .addCase(bootstrapThunk.rejected, (state) => {
        state.bootstrapped = true;
      })
      .addCase(logoutThunk.fulfilled, (state) => {
        state.notice = null;
        state.token = null;
          state.currentDomainId = null;
        state.user = null;
      });
  },
});

export const { setUser, setToken, setDomainId, sessionExpired } = authSlice.actions;
export const authReducer = authSlice.reducer;
