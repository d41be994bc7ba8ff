/*
 * Follows a session through its whole life against a real test service: start-up from stored
 * tokens, login with the choice of an organisation, logout, and the periodic renewal. Each test
 * builds its own store, but the token storage and the service are shared, so tests first store the
 * tokens they need and put the service back when they have closed it. Results are checked in three
 * places: the store's state, the stored tokens and the service's request log. Where order in time
 * matters, the service holds an answer until the test releases it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { bootstrapThunk, loginThunk, logoutThunk, sessionDetailsThunk, sessionExpired, startBootstrapEarly } from '../../src/store/authSlice';
import * as tokenStore from '../../src/api/tokenStore';
import { setAuthExpiredHandler } from '../../src/api/authExpired';
import { tick, withTimeout } from '../../src/store/session';
import { defaultDomainRoute, numberedRoute } from '../../src/api/defaultDomain';
import { createAppStore, followConnection, retryWhileOffline } from '../../src/store';
import { fetchDevices } from '../../src/store/skdSlice';
import { authApi } from '../../src/api/authApi';
import { setUpService, storedTokens, storeTokens } from '../support/testServer';
import { DEMO_LOGIN, DEMO_PASSWORD, issueTokens } from '../support/tokens';
import { callsSettled, until } from '../support/until';

const REFRESH = '/api/v1/users/tokens/refresh';
const PROFILE = '/api/v1/users/profile';
const DOMAINS = '/api/v1/domains';

const stack = setUpService();
// The handler is set on a module, not on a store, so one left by an earlier test would go on
// acting on that test's store.
beforeEach(() => {
  setAuthExpiredHandler(null);
});

describe('bootstrap', () => {
  test('no stored tokens: signed out, and nothing reaches the backend', async () => {
    await storeTokens(null);
    const store = createAppStore();
    await store.dispatch(bootstrapThunk());
    expect(store.getState().auth).toMatchObject({ bootstrapped: true, token: null, user: null });
    expect(stack.service.log.entries).toHaveLength(0);
  });

  test('stored tokens: renewed, with the profile and the first organisation', async () => {
    const pair = await issueTokens(stack.service);
    await storeTokens(pair);
    const store = createAppStore();
    await store.dispatch(bootstrapThunk());
    const { auth } = store.getState();
    // The two checks belong together: the token is a new one, and the store and the storage hold
    // the same new one.
    expect(auth.token).not.toBe(pair.access_token);
    expect(auth.token).toBe((await storedTokens()).access);
    expect(auth.user?.credentials?.username).toBe('demo');
    expect(auth.currentDomainId).toEqual(expect.any(String));
    // The demo user already has an organisation, so start-up must pick it and not create another.
    expect(stack.service.log.count('POST', '/api/v1/domains')).toBe(0);
  });

  test('stored tokens and no network: signed in on the stored token, without profile or organisation', async () => {
    const pair = await issueTokens(stack.service);
    await storeTokens(pair);
    await stack.service.close();
    try {
      const store = createAppStore();
      await store.dispatch(bootstrapThunk());
      expect(store.getState().auth).toMatchObject({ bootstrapped: true, token: pair.access_token, user: null, currentDomainId: null });
      // An unreachable service is not a refusal: the stored pair has to survive, or a start
      // without network would sign the user out for good. Compare the 401 and 403 cases below.
      expect(await storedTokens()).toEqual({ access: pair.access_token, refresh: pair.refresh_token });
      expect(store.getState().skd.isOffline).toBe(false);
    } finally {
      // The service is shared by the tests that follow, so it comes back even when a check above
      // fails.
      await stack.restart();
    }
  });

  test('started without the service: once it answers, the profile and the organisation are asked for once', async () => {
    const pair = await issueTokens(stack.service);
    await storeTokens(pair);
    await stack.service.close();
    const store = createAppStore();
    // Both listeners are attached before start-up. After the restart below the test dispatches
    // nothing itself until the data is there, so the profile, the organisation and the controller
    // list can only come from them.
    const stops = [followConnection(store), retryWhileOffline(store)];
    try {
      await store.dispatch(bootstrapThunk());
      expect(store.getState().auth).toMatchObject({ token: pair.access_token, user: null, currentDomainId: null });
      // Asked while the service is still away, the details fail as unreachable and nothing is filled.
      const away = await store.dispatch(sessionDetailsThunk());
      // The thunk rejects here and does not fulfil with empty data; the listeners then have an
      // offline flag to act on.
      expect(sessionDetailsThunk.rejected.match(away)).toBe(true);
      expect(store.getState().skd.isOffline).toBe(true);
      expect(store.getState().auth.user).toBeNull();

      // A fresh service knows none of the old one's sessions: the stored pair is one it issued.
      await stack.restart();
      await storeTokens(await issueTokens(stack.service));
      const auth = await until(() => store.getState().auth, (a) => !!a.user && !!a.currentDomainId, { what: 'the profile and organisation' });
      expect(auth.user?.credentials?.username).toBe('demo');
      await until(() => store.getState().skd.devices.length, (n) => n > 0, { what: 'the controller list' });
      expect(stack.service.log.count('GET', PROFILE)).toBe(1);
      expect(stack.service.log.count('GET', DOMAINS)).toBe(1);
      // Nothing missing any more: a later return of the service asks for neither again.
      await store.dispatch(sessionDetailsThunk());
      expect(stack.service.log.count('GET', PROFILE)).toBe(1);
      expect(stack.service.log.count('GET', DOMAINS)).toBe(1);
    } finally {
      stops.forEach((stop) => stop());
    }
  });

  // Both codes are an answer from the service that the refresh token is no longer good, so the
  // pair is removed and the user is told why.
  test.each([401, 403])('a refresh refused with %i at start removes the tokens and signs out', async (status) => {
    await storeTokens(await issueTokens(stack.service));
    stack.service.control.respondNext('POST', '/api/v1/users/tokens/refresh', status, { error: 'refused' });
    const store = createAppStore();
    await store.dispatch(bootstrapThunk());
    expect(store.getState().auth.token).toBeNull();
    expect(store.getState().auth.notice).toBe('Сессия завершена, войдите снова');
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  test('the profile and the organisations are asked beside the refresh, not after it', async () => {
    await storeTokens(await issueTokens(stack.service));
    // From here on the log holds only what start-up itself sends.
    stack.service.log.clear();
    const refresh = stack.service.control.holdNext('POST', REFRESH);
    const store = createAppStore();
    const outcome = store.dispatch(bootstrapThunk());
    // The refresh has reached the service and is stuck there, so whatever is logged next cannot
    // have waited for its answer.
    await until(() => refresh.waiting === 1);
    // Both reads are answered while the refresh is still held at the service.
    await until(() => stack.service.log.filter('GET', PROFILE).length === 1 && stack.service.log.filter('GET', '/api/v1/domains').length === 1);
    refresh.release();
    await outcome;
    // The profile and organisation were read with the old token, yet the state must end up with
    // the renewed one.
    expect(store.getState().auth).toMatchObject({ token: (await storedTokens()).access, notice: null });
    expect(store.getState().auth.user?.credentials?.username).toBe('demo');
    expect(store.getState().auth.currentDomainId).toEqual(expect.any(String));
  });

  // Timeline on the fake clock: at 0 s the refresh is held and the profile refused, at 9 s the
  // refresh is released and the profile is sent again and held, at 9 + 3 = 12 s start-up gives up
  // and signs in on the token it found in storage.
  test('a backend slower than 12 s: signed in on the stored token, without profile; the refresh still saved its tokens', async () => {
    const pair = await issueTokens(stack.service);
    await storeTokens(pair);
    // The service answers when the test lets it: the refresh 9 s into the start-up, the profile
    // (refused for the old token at once, so sent again after the refresh) only after the
    // start-up has given up waiting at 12 s.
    stack.service.control.expireAccessTokens();
    const refresh = stack.service.control.holdNext('POST', REFRESH);
    const profileCalls = jest.spyOn(authApi, 'me');
    // Only the clock is faked. These three stay real because network calls and promise steps
    // depend on them; with them frozen no request would finish between two clock steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const store = createAppStore();
      const outcome = store.dispatch(bootstrapThunk());
      // The refused first profile request must be in the log before the next line sets its hold.
      // Set earlier, the hold would catch that first request and not the repeat that follows the
      // refresh.
      await until(() => refresh.waiting === 1 && stack.service.log.filter('GET', PROFILE).length === 1);
      const profile = stack.service.control.holdNext('GET', PROFILE);
      await jest.advanceTimersByTimeAsync(9_000);
      refresh.release();
      // Waits for the repeated profile request to reach the service, so that the last 3 s run out
      // with the profile still unanswered.
      await until(() => profile.waiting === 1);
      await jest.advanceTimersByTimeAsync(3_000);
      await outcome;
      // The state keeps the old stored token although a newer one is already in storage.
      expect(store.getState().auth).toMatchObject({
        bootstrapped: true,
        token: pair.access_token,
        user: null,
        currentDomainId: null,
      });
      // The steps that lost the race go on in the background: the refresh still saves
      // its tokens, while the profile that arrives later is dropped.
      expect((await storedTokens()).access).not.toBe(pair.access_token);
      profile.release();
      // The late profile has to have landed before the state is checked. Otherwise a null user
      // would prove only that the answer was still on its way.
      await callsSettled(profileCalls);
      // The service saw two profile requests but this function was called once: the repeat after
      // the refresh happens beneath it.
      expect(profileCalls).toHaveBeenCalledTimes(1);
      expect(store.getState().auth.user).toBeNull();
    } finally {
      jest.useRealTimers();
      profileCalls.mockRestore();
    }
  });

  test('a head start: the refresh runs before any thunk, the first thunk takes it over, a later one starts afresh', async () => {
    const pair = await issueTokens(stack.service);
    await storeTokens(pair);
    stack.service.log.clear();
    startBootstrapEarly();
    // A second head start while the first has not been taken over must not send a second refresh;
    // the count of 1 below shows it.
    startBootstrapEarly();
    const refreshes = () => stack.service.log.count('POST', REFRESH);
    await until(refreshes);
    expect(refreshes()).toBe(1);

    const store = createAppStore();
    await store.dispatch(bootstrapThunk());
    expect(store.getState().auth.token).toBe((await storedTokens()).access);
    expect(store.getState().auth.token).not.toBe(pair.access_token);
    expect(store.getState().auth.user?.credentials?.username).toBe('demo');
    expect(refreshes()).toBe(1);

    // The head start is used up by the first thunk, so this one runs its own refresh and the count
    // goes from 1 to 2.
    await store.dispatch(bootstrapThunk());
    expect(refreshes()).toBe(2);
  });

  test('a head start whose storage read fails rejects the thunk that takes it over', async () => {
    // Only the next read fails, and the head start is what makes it. The thunk below therefore
    // meets the failure through the work it takes over.
    const read = jest.spyOn(tokenStore, 'getAccessToken').mockRejectedValueOnce(new Error('storage'));
    try {
      startBootstrapEarly();
      const store = createAppStore();
      const outcome = await store.dispatch(bootstrapThunk());
      // The head start itself throws nothing to its caller; the failure is kept until a thunk
      // picks it up.
      expect(bootstrapThunk.rejected.match(outcome)).toBe(true);
      // Even a rejected start-up counts as finished, signed out.
      expect(store.getState().auth).toMatchObject({ bootstrapped: true, token: null });
    } finally {
      read.mockRestore();
    }
  });
});

describe('login and logout', () => {
  test('first login of a user without organisations creates one from the user name; a second reuses it', async () => {
    // The time stamp keeps the address unique among users already registered. Its capitals, dot
    // and plus sign also make the route differ from the plain address.
    const email = `Gate.Keeper+${Date.now()}@Example.com`;
    await authApi.register('Гейт', '', `gk${Date.now()}`, email, 'password-1');
    const store = createAppStore();
    const first = await store.dispatch(loginThunk({ username: email, password: 'password-1' }));
    expect(loginThunk.fulfilled.match(first)).toBe(true);
    const created = stack.service.log.entries.find((e) => e.method === 'POST' && e.rawPath === '/api/v1/domains');
    expect(created?.body).toEqual({ name: 'Моя организация', route: defaultDomainRoute(email) });
    // This snapshot is not changed by later dispatches, so the second login can be compared with
    // it below.
    const { auth } = store.getState();
    expect(auth.currentDomainId).toEqual(expect.any(String));
    expect(auth.user?.email?.toLowerCase()).toBe(email.toLowerCase());

    stack.service.log.clear();
    await store.dispatch(loginThunk({ username: email, password: 'password-1' }));
    expect(stack.service.log.count('POST', '/api/v1/domains')).toBe(0);
    expect(store.getState().auth.currentDomainId).toBe(auth.currentDomainId);
  });

  test('a 70-character login gets an organisation whose route is cut to the 63 the service takes', async () => {
    // The letter and 13 digits make 14 characters, and padding adds 56 more. All of them are
    // allowed in a route, so the expected route is simply the first 63.
    const login = `l${Date.now()}`.padEnd(70, 'x');
    await authApi.register('Длинный', '', login, `${login.slice(0, 40)}@example.com`, 'password-1');
    const store = createAppStore();
    await store.dispatch(loginThunk({ username: login, password: 'password-1' }));
    const created = stack.service.log.filter('POST', '/api/v1/domains');
    expect(created.map((entry) => [entry.status, entry.body])).toEqual([[201, { name: 'Моя организация', route: login.slice(0, 63) }]]);
    expect(store.getState().auth.currentDomainId).toEqual(expect.any(String));
  });

  test('a route another user holds is asked for again with a number', async () => {
    const login = `taken${Date.now()}`;
    await authApi.register('Первый', '', login, `${login}@example.com`, 'password-1');
    await createAppStore().dispatch(loginThunk({ username: login, password: 'password-1' }));
    // A different login with the same route: the hyphen at the end is trimmed, so both users ask
    // for the first one's name. The service refuses that with 409, and the second try adds -2.
    const second = `${login}-`;
    await authApi.register('Второй', '', second, `${login}.b@example.com`, 'password-1');
    stack.service.log.clear();
    const store = createAppStore();
    await store.dispatch(loginThunk({ username: second, password: 'password-1' }));
    const created = stack.service.log.filter('POST', '/api/v1/domains');
    expect(created.map((entry) => [entry.status, (entry.body as { route?: string }).route])).toEqual([[409, login], [201, `${login}-2`]]);
    expect(store.getState().auth.currentDomainId).toEqual(expect.any(String));
  });

  test('a failing organisation step does not fail the login', async () => {
    // The login has already succeeded when the list of organisations fails, so the user stays
    // signed in and only the organisation is left empty.
    stack.service.control.respondNext('GET', '/api/v1/domains', 500);
    const store = createAppStore();
    const outcome = await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
    expect(loginThunk.fulfilled.match(outcome)).toBe(true);
    expect(store.getState().auth).toMatchObject({ currentDomainId: null, loading: false, error: null });
    expect(store.getState().auth.token).toBe((await storedTokens()).access);
  });

  test('a refused login keeps the failure message as the error; the next login clears it', async () => {
    const store = createAppStore();
    const outcome = await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: 'wrong' }));
    expect(loginThunk.rejected.match(outcome)).toBe(true);
    expect(store.getState().auth).toMatchObject({ token: null, loading: false });
    expect(store.getState().auth.error).toBe('Неверный логин или пароль');
    // Not awaited on purpose: the pending action is handled during the dispatch itself, so loading
    // and the cleared error can be seen before the service answers.
    const pending = store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
    expect(store.getState().auth).toMatchObject({ loading: true, error: null });
    await pending;
    expect(store.getState().auth.token).toEqual(expect.any(String));
  });

  test('logout removes the tokens, clears the session and drops the account’s controller lists, kept ones included', async () => {
    const store = createAppStore();
    await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
    await store.dispatch(fetchDevices());
    // Kept from before the logout, so that the check for a non-empty list below shows that logout
    // really dropped something.
    const devices = store.getState().skd.devices;
    // Kept for the account's next start, password left out.
    await until(async () => (await AsyncStorage.getAllKeys()).some((key) => key.startsWith('skd_lists:')));
    const kept = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(kept.some(([, value]) => value?.includes('device_password'))).toBe(false);
    // With the log emptied here, the check below shows that logout works on the device alone and
    // sends no request.
    stack.service.log.clear();
    await store.dispatch(logoutThunk());
    expect(store.getState().auth).toMatchObject({ token: null, user: null, currentDomainId: null });
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
    expect(devices.length).toBeGreaterThan(0);
    expect(store.getState().skd.devices).toEqual([]);
    expect(stack.service.log.entries).toHaveLength(0);
    await until(async () => (await AsyncStorage.getAllKeys()).every((key) => !key.startsWith('skd_lists')));
  });
});

describe('tick', () => {
  test('renews the tokens while a refresh token is stored', async () => {
    await storeTokens(await issueTokens(stack.service));
    const before = await storedTokens();
    const expired = jest.fn();
    setAuthExpiredHandler(expired);
    await tick();
    expect((await storedTokens()).access).not.toBe(before.access);
    expect(expired).not.toHaveBeenCalled();
  });

  test('without a refresh token it raises the auth-expired signal, whose handler ends the session', async () => {
    await storeTokens(null);
    const store = createAppStore();
    await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
    // The tokens vanish from storage while the store still counts as signed in. Login has just
    // written a pair, so this second removal is the one that matters.
    await storeTokens(null);
    // The signal itself knows no store; the handler is what turns it into the end of this session.
    setAuthExpiredHandler(() => store.dispatch(sessionExpired()));
    await tick();
    expect(store.getState().auth.token).toBeNull();
    expect(store.getState().auth.notice).toBe('Сессия завершена, войдите снова');
    // With no refresh token there is nothing to send, so the session ends without asking the
    // service.
    expect(stack.service.log.count('POST', '/api/v1/users/tokens/refresh')).toBe(0);
    // A tick while nobody is signed in ends nothing, and says nothing.
    await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
    await store.dispatch(logoutThunk());
    // The handler from above is still set and logout has removed the tokens, so this is the same
    // situation as before except that the store is signed out. The notice must stay empty.
    await tick();
    expect(store.getState().auth.notice).toBeNull();
  });
});

describe('helpers', () => {
  // Together the cases fix the rules: capitals become small, dots, spaces and the @ sign become
  // hyphens, hyphens at the ends are dropped, and a name that leaves nothing falls back to my-org.
  test.each([
    ['Gate.Keeper 7', 'gate-keeper-7'],
    ['Только кириллица', 'my-org'],
    ['--a--', 'a'],
    ['ivan.petrov@mail.example.ru', 'ivan-petrov-mail-example-ru'],
    ['', 'my-org'],
  ])('the default organisation route of %p is %p', (name, route) => {
    expect(defaultDomainRoute(name)).toBe(route);
  });

  // The hyphen rule holds after cutting too. Row two: 62 letters and -b make 64 characters, the
  // cut to 63 ends in a hyphen, and dropping it leaves 62. Row three: -2 takes two places, so 61
  // letters remain. Row four: the 63 characters are cut to 61 to make room for -3, which again
  // ends in a hyphen, so 60 letters and -3 remain.
  test.each([
    ['a'.repeat(70), 1, 'a'.repeat(63)],
    ['a'.repeat(62) + '-b', 1, 'a'.repeat(62)],
    ['a'.repeat(70), 2, `${'a'.repeat(61)}-2`],
    [`${'a'.repeat(60)}-bb`, 3, `${'a'.repeat(60)}-3`],
  ])('a long user name keeps within 63 characters, numbered tries too', (name, attempt, route) => {
    expect(numberedRoute(defaultDomainRoute(name), attempt)).toBe(route);
  });

  test('withTimeout: the first to settle wins', async () => {
    jest.useFakeTimers();
    try {
      // Created after the clock is faked, so that its 200 ms run on the fake clock. Advancing by
      // 100 ms then reaches the limit but not the task.
      const late = new Promise((resolve) => setTimeout(() => resolve('task'), 200));
      const raced = withTimeout(late, 100, 'fallback');
      jest.advanceTimersByTime(100);
      await expect(raced).resolves.toBe('fallback');
      // A task that has already settled wins without the clock moving at all.
      await expect(withTimeout(Promise.resolve('task'), 100, 'fallback')).resolves.toBe('task');
    } finally {
      jest.useRealTimers();
    }
  });
});
