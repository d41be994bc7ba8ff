/*
 * Keeps the signed-in state and the thunks that fill it at login, start-up and logout. The thunks
 * work on the stored tokens through the token store and return a result; the reducers then copy it
 * into the state and never touch storage themselves. Start-up work may begin before the store asks
 * for it, in which case bootstrapThunk adopts the running promise.
 */
import { createSlice, PayloadAction } from '@reduxjs/toolkit';
import { authApi } from '../api/authApi';
import { onConnectionLost } from '../api/connectionLost';
import { domainsApi } from '../api/domainsApi';
import { UserRecord } from '../api/records';
import { clearTokens, getAccessToken, getRefreshToken, pushWidgetToken, refreshTokens, saveTokens } from '../api/tokenStore';
import { settle } from '../store/settle';
import { BOOTSTRAP_TIMEOUT_MS, DEFAULT_ORGANISATION_NAME, defaultOrganisationRoute, withTimeout } from './session';

export type AuthState = {
  token: string | null;
  /**
   * A copy for the state only: refreshes read the refresh token from storage.
   */
  refreshToken: string | null;
  currentDomainId: string | null;
  user: UserRecord | null;
  loading: boolean;
  error: string | null;
  /**
   * Means that start-up is over, whether or not it found a session.
   */
  bootstrapped: boolean;
};

const initialState: AuthState = {
  token: null,
  refreshToken: null,
  currentDomainId: null,
  user: null,
  loading: false,
  error: null,
  bootstrapped: false,
};

export type LoginArgs = { username: string; password: string };
export type LoginResult = { token: string; refreshToken: string; domainId: string | null; user: UserRecord | null };
export type BootstrapResult = { token: string | null; user: UserRecord | null; domainId: string | null };

/**
 * Answers the first organisation, creating a default one only when the list came back empty. A
 * failed list call jumps straight to the catch, so a lost connection never leads to a creation.
 */
async function organisationFor(username: string): Promise<string | null> {
  try {
    const domains = await domainsApi.list();
    if (domains.length > 0) return domains[0].id ?? null;
    const created = await domainsApi.create(DEFAULT_ORGANISATION_NAME, defaultOrganisationRoute(username));
    return created?.id ?? null;
  } catch {
    return null;
  }
}

async function profileOrNone(): Promise<UserRecord | null> {
  try {
    return await authApi.me();
  } catch {
    return null;
  }
}

/**
 * The start-up counterpart of organisationFor: it only reads, and an empty list gives null instead
 * of a new organisation.
 */
async function firstOrganisationOrNone(): Promise<string | null> {
  try {
    const domains = await domainsApi.list();
    return domains[0]?.id ?? null;
  } catch {
    return null;
  }
}

export const loginThunk = settle<LoginResult, LoginArgs>('auth/login', async ({ username, password }) => {
  const pair = await authApi.login(username, password);
  // Stored before anything else, so a failed write rejects the login instead of leaving a
  // signed-in state with no tokens behind it.
  await saveTokens(pair.access_token, pair.refresh_token);
  // Neither step below fails the login: each answers none instead.
  const domainId = await organisationFor(username);
  // Loaded here too, so the profile and settings work right after signing in.
  const user = await profileOrNone();
  return { token: pair.access_token, refreshToken: pair.refresh_token, domainId, user };
});

/**
 * Refreshes first, then sorts out what a missing result means. A refusal (401 or 403) removes the
 * stored tokens, while a lost connection or another failure leaves them, so a refresh token still
 * in storage means the session may go on with the old access token.
 */
async function restoreSession(storedToken: string | null): Promise<BootstrapResult> {
  let unreachable = false;
  // Subscribed before the refresh starts, because refreshTokens answers null for every kind of
  // failure and this signal is what singles out a lost connection.
  const stopListening = onConnectionLost(() => {
    unreachable = true;
  });
  // Unsubscribes however the refresh ends, so connection losses during the later reads do not
  // count.
  const renewed = await refreshTokens().finally(stopListening);
  // Nothing renewed and no refresh token left: never signed in, or just refused. The storedToken
  // read earlier is ignored on purpose, as it may be the one just removed.
  if (!renewed && !(await getRefreshToken())) return { token: null, user: null, domainId: null };
  const token = renewed ?? storedToken;
  if (!token) return { token: null, user: null, domainId: null };
  // Without a connection the profile and the organisation would fail the same way: the signed-in
  // tabs and the last session's lists are drawn now rather than after two more failures.
  if (!renewed && unreachable) return { token, user: null, domainId: null };
  if (renewed) pushWidgetToken(renewed);
  // Independent reads: asked together, so start-up waits for one round trip, not two.
  const [user, domainId] = await Promise.all([profileOrNone(), firstOrganisationOrNone()]);
  return { token, user, domainId };
}

/**
 * The first read lies outside the time limit, since the fallback is built from it. If the limit
 * passes, a stored token still counts as signed in, only without profile or organisation.
 */
async function runBootstrap(): Promise<BootstrapResult> {
  const storedToken = await getAccessToken();
  const fallback: BootstrapResult = { token: storedToken, user: null, domainId: null };
  return withTimeout(restoreSession(storedToken), BOOTSTRAP_TIMEOUT_MS, fallback);
}

/**
 * The early run not yet taken over, or null when there is none.
 */
let headStart: Promise<BootstrapResult> | null = null;

/**
 * Starts the bootstrap's storage read and refresh as soon as the app's code runs, while the rest
 * of it still loads and draws; the next `bootstrapThunk` takes the running work over.
 */
export function startBootstrapEarly(): void {
  // A repeated call keeps the run already under way.
  if (headStart) return;
  headStart = runBootstrap();
  // Its failure is the taking thunk's to report.
  headStart.catch(() => undefined);
}

export const bootstrapThunk = settle<BootstrapResult>('auth/bootstrap', () => {
  const early = headStart;
  // Cleared on taking, so a later bootstrap does fresh work instead of replaying the old result.
  headStart = null;
  return early ?? runBootstrap();
});

/**
 * The state is cleared on fulfilment only: if removing the stored tokens fails, the user stays
 * signed in.
 */
export const logoutThunk = settle<void>('auth/logout', () => clearTokens());

/**
 * Accepts a payload of any shape: { message: 'No access' } gives its text, while null, an empty
 * message or a non-string one gives the fallback.
 */
function failureMessage(payload: unknown, fallback: string): string {
  const message = (payload as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

export const authSlice = createSlice({
  name: 'auth',
  initialState,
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
    // Clears the state but not the storage, and leaves bootstrapped alone, so start-up does not
    // count as pending again.
    sessionExpired(state) {
      state.token = null;
      state.refreshToken = null;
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
        state.refreshToken = action.payload.refreshToken;
        state.currentDomainId = action.payload.domainId;
        state.user = action.payload.user;
      })
      .addCase(loginThunk.rejected, (state, action) => {
        state.loading = false;
        // The payload is preferred; action.error is used when the rejection carried none.
        state.error = failureMessage(action.payload ?? action.error, 'Login failed');
      })
      .addCase(bootstrapThunk.fulfilled, (state, action) => {
        state.token = action.payload.token;
        state.user = action.payload.user;
        state.currentDomainId = action.payload.domainId;
        state.bootstrapped = true;
      })
      .addCase(bootstrapThunk.rejected, (state) => {
        // A failed start-up is finished too; with the flag left false, whatever waits for it would
        // go on waiting.
        state.bootstrapped = true;
      })
      .addCase(logoutThunk.fulfilled, (state) => {
        state.token = null;
        state.refreshToken = null;
        state.currentDomainId = null;
        state.user = null;
      });
  },
});

export const { setUser, setToken, setDomainId, sessionExpired } = authSlice.actions;
export const authReducer = authSlice.reducer;
