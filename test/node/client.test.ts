/*
 * Checks how the HTTP client handles tokens and failures, using the real API modules against a
 * test service. Each test starts with freshly issued tokens in storage, an empty request log and a
 * clean auth-expired handler. A 401 should lead to one refresh and one re-send, and the tests
 * prove this by counting log entries for the refresh and device paths. Prepared answers, expired
 * tokens, a held request and a closed service produce the different failures. What remains in
 * token storage afterwards shows whether the session survived.
 */
import { api, appSession } from '../../src/api/client';
import { createClient } from '../../src/api/createClient';
import { HttpFailure } from '../../src/api/HttpFailure';
import { authApi } from '../../src/api/authApi';
import { skdApi } from '../../src/api/skdApi';
import { refreshTokens } from '../../src/api/tokenStore';
import { setAuthExpiredHandler } from '../../src/api/authExpired';
import { setUpService, storedTokens, storeTokens } from '../support/testServer';
import { issueTokens } from '../support/tokens';

const REFRESH = '/api/v1/users/tokens/refresh';
const DEVICES = '/api/v1/skd/devices';

const stack = setUpService();
const expired = jest.fn();

// The log is cleared after the tokens are issued and stored, so `entries[0]` in a test is the
// first request that test caused.
beforeEach(async () => {
  await storeTokens(await issueTokens(stack.service));
  stack.service.log.clear();
  expired.mockReset();
  setAuthExpiredHandler(expired);
});

/**
 * Turns an expected rejection into a value to inspect. An error of another type is rethrown, and a
 * call that succeeds reaches the last `throw`, which sits outside the `try` so the `catch` cannot
 * swallow it.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

test('sends the stored access token as a bearer token', async () => {
  const { access } = await storedTokens();
  await skdApi.listDevices();
  // The stored token goes through the log's own `secret` before comparing, because the log holds
  // tokens in that form.
  expect(stack.service.log.entries[0].authorization).toBe(`Bearer ${stack.service.log.secret(access!)}`);
});

// Five calls are refused and five are sent again, giving 10 device requests around a single
// refresh. A refresh per call would show up as a count of 5.
test('concurrent 401s share one refresh and each request is sent again once', async () => {
  stack.service.control.expireAccessTokens();
  const results = await Promise.all(Array.from({ length: 5 }, () => skdApi.listDevices()));
  expect(results.every((list) => list.length > 0)).toBe(true);
  expect(stack.service.log.count('POST', REFRESH)).toBe(1);
  expect(stack.service.log.count('GET', DEVICES)).toBe(10);
  const { access } = await storedTokens();
  // Keeping only status 200 leaves the re-sent requests, which must carry the token stored by the
  // refresh and not the expired one.
  const resent = stack.service.log.entries.filter((e) => e.method === 'GET' && e.status === 200);
  expect(resent.every((e) => e.authorization === `Bearer ${stack.service.log.secret(access!)}`)).toBe(true);
});

test('a second client over the same session shares its one refresh', async () => {
  const second = createClient(appSession);
  stack.service.control.expireAccessTokens();
  // Four calls through two clients make 4 refused and 4 repeated requests, 8 in all. One refresh
  // between them shows that the sharing belongs to the session and not to a client instance.
  await Promise.all([skdApi.listDevices(), second.get(DEVICES), api.get(DEVICES), second.get(DEVICES)]);
  expect(stack.service.log.count('POST', REFRESH)).toBe(1);
  expect(stack.service.log.count('GET', DEVICES)).toBe(8);
});

test('a second 401 after the re-send fails with that failure and is not refreshed again', async () => {
  // Queued answers are used in order: the original request gets 'first' and the re-send gets
  // 'second', which is the failure the caller sees.
  stack.service.control.respondNext('GET', DEVICES, 401, { error: 'first' });
  stack.service.control.respondNext('GET', DEVICES, 401, { error: 'second' });
  const failure = await failureOf(skdApi.listDevices());
  expect(failure.response).toEqual({ status: 401, body: { error: 'second' } });
  expect(stack.service.log.count('POST', REFRESH)).toBe(1);
  expect(stack.service.log.count('GET', DEVICES)).toBe(2);
});

test.each([
  ['login', () => authApi.login('demo', 'wrong-password')],
  ['refresh', () => authApi.refresh('no-such-token')],
])('a 401 on the %s call never starts a refresh', async (_name, call) => {
  const failure = await failureOf(call());
  expect(failure.response?.status).toBe(401);
  // An attempted refresh or a re-send would add a second entry to the log.
  expect(stack.service.log.entries.map((e) => `${e.method} ${e.rawPath}`)).toHaveLength(1);
});

test('an answered failure keeps status and body, and describes itself in Russian', async () => {
  const failure = await failureOf(authApi.login('demo', 'wrong-password'));
  expect(failure.response?.status).toBe(401);
  expect(failure.message).toBe(`${(failure.response?.body as { error: string }).error} (код 401)`);
  // With a null body there is no error text to quote, so the message falls back to the general
  // sentence with the code.
  stack.service.control.respondNext('GET', DEVICES, 502, null);
  expect((await failureOf(skdApi.listDevices())).message).toBe('Сервер ответил ошибкой (код 502)');
});

test.each([401, 403])(
  'a refresh refused with %i removes both tokens, raises the auth-expired signal and returns the first failure',
  async (status) => {
    // The caller gets the device request's 'expired' answer, not the refresh's 'refused', so the
    // failure still describes the call that was made.
    stack.service.control.respondNext('GET', DEVICES, 401, { error: 'expired' });
    stack.service.control.respondNext('POST', REFRESH, status, { error: 'refused' });
    const failure = await failureOf(skdApi.listDevices());
    expect(failure.response).toEqual({ status: 401, body: { error: 'expired' } });
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
    expect(expired).toHaveBeenCalledTimes(1);
  },
);

test('a refresh answered 500 keeps the tokens and raises nothing', async () => {
  const before = await storedTokens();
  stack.service.control.respondNext('GET', DEVICES, 401);
  // Unlike a 401 or 403, a 500 does not say that the refresh token is bad, so both tokens must
  // stay for a later attempt.
  stack.service.control.respondNext('POST', REFRESH, 500, { error: 'boom' });
  const failure = await failureOf(skdApi.listDevices());
  expect(failure.response?.status).toBe(401);
  expect(await storedTokens()).toEqual(before);
  expect(expired).not.toHaveBeenCalled();
});

test('the refresh token rotates: the next refresh uses the new one', async () => {
  const first = await storedTokens();
  expect(await refreshTokens()).toEqual(expect.any(String));
  const second = await storedTokens();
  expect(second.refresh).not.toBe(first.refresh);
  expect(stack.service.log.entries[0].body).toEqual(stack.service.log.redact({ refresh_token: first.refresh }));
  // The second refresh must send the token stored by the first one. It also passes an organisation
  // id, which appears in the body as `domain_id`; the first call had no such field.
  await refreshTokens('dom-1');
  expect(stack.service.log.entries[1].body).toEqual(stack.service.log.redact({ refresh_token: second.refresh, domain_id: 'dom-1' }));
});

describe('without an answer', () => {
  // A test here may take the service down.
  afterEach(() => stack.restart());

  test('no network: the failure is "Network Error" with code ERR_NETWORK, and a refresh keeps the tokens', async () => {
    const before = await storedTokens();
    // Closing the service leaves nothing to answer, so the failure has a code but no `response`.
    await stack.service.close();
    const failure = await failureOf(skdApi.listDevices());
    expect({ message: failure.message, code: failure.code, response: failure.response }).toEqual({
      message: 'Network Error',
      code: 'ERR_NETWORK',
      response: undefined,
    });
    // An unreachable service makes `refreshTokens` resolve to null instead of rejecting, and the
    // stored pair is left as it was.
    expect(await refreshTokens()).toBeNull();
    expect(await storedTokens()).toEqual(before);
    expect(expired).not.toHaveBeenCalled();
  });

  test('time-out: the failure has code ECONNABORTED and a message with "timeout"', async () => {
    // The service answers only after the client has given up.
    const held = stack.service.control.holdNext('GET', DEVICES);
    const failure = await failureOf(api.get(DEVICES, { timeout: 200 }));
    // Released before the expectations, so that a failing one cannot leave the request held at the
    // service.
    held.release();
    expect(failure.code).toBe('ECONNABORTED');
    expect(failure.message).toContain('timeout');
    expect(failure.response).toBeUndefined();
  });
});
