import { api, appSession } from '../../src/api/client';
import { createClient } from '../../src/api/createClient';
import { HttpFailure } from '../../src/api/HttpFailure';
import { authApi } from '../../src/api/authApi';
import { skdApi } from '../../src/api/skdApi';
import { refreshTokens } from '../../src/api/tokenStore';
import { setAuthExpiredHandler } from '../../src/api/authExpired';
import type { RunningServer } from '../../server/index';
import { issueTokens, startTestServer, storedTokens, storeTokens } from '../support/testServer';

const REFRESH = '/api/v1/users/tokens/refresh';
const DEVICES = '/api/v1/skd/devices';

let server: RunningServer;
const expired = jest.fn();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.control.reset();
  await storeTokens(await issueTokens(server));
  server.log.clear();
  expired.mockReset();
  setAuthExpiredHandler(expired);
});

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
  expect(server.log.entries[0].authorization).toBe(`Bearer ${server.log.secret(access!)}`);
});

test('concurrent 401s share one refresh and each request is sent again once', async () => {
  server.control.expireAccessTokens();
  const results = await Promise.all(Array.from({ length: 5 }, () => skdApi.listDevices()));
  expect(results.every((list) => list.length > 0)).toBe(true);
  expect(server.log.count('POST', REFRESH)).toBe(1);
  expect(server.log.count('GET', DEVICES)).toBe(10);
  const { access } = await storedTokens();
  const resent = server.log.entries.filter((e) => e.method === 'GET' && e.status === 200);
  expect(resent.every((e) => e.authorization === `Bearer ${server.log.secret(access!)}`)).toBe(true);
});

test('a second client over the same session shares its one refresh', async () => {
  const second = createClient(appSession);
  server.control.expireAccessTokens();
  await Promise.all([skdApi.listDevices(), second.get(DEVICES), api.get(DEVICES), second.get(DEVICES)]);
  expect(server.log.count('POST', REFRESH)).toBe(1);
  expect(server.log.count('GET', DEVICES)).toBe(8);
});

test('a second 401 after the re-send fails with that failure and is not refreshed again', async () => {
  server.control.respondNext('GET', DEVICES, 401, { error: 'first' });
  server.control.respondNext('GET', DEVICES, 401, { error: 'second' });
  const failure = await failureOf(skdApi.listDevices());
  expect(failure.response).toEqual({ status: 401, body: { error: 'second' } });
  expect(server.log.count('POST', REFRESH)).toBe(1);
  expect(server.log.count('GET', DEVICES)).toBe(2);
});

test.each([
  ['login', () => authApi.login('demo', 'wrong-password')],
  ['refresh', () => authApi.refresh('no-such-token')],
])('a 401 on the %s call never starts a refresh', async (_name, call) => {
  const failure = await failureOf(call());
  expect(failure.response?.status).toBe(401);
  expect(server.log.entries.map((e) => `${e.method} ${e.rawPath}`)).toHaveLength(1);
});

test('an answered failure keeps status and body, and describes itself in Russian', async () => {
  const failure = await failureOf(authApi.login('demo', 'wrong-password'));
  expect(failure.response?.status).toBe(401);
  expect(failure.message).toBe(`${(failure.response?.body as { error: string }).error} (код 401)`);
  server.control.respondNext('GET', DEVICES, 502, null);
  expect((await failureOf(skdApi.listDevices())).message).toBe('Сервер ответил ошибкой (код 502)');
});

test.each([401, 403])(
  'a refresh refused with %i removes both tokens, raises the auth-expired signal and returns the first failure',
  async (status) => {
    server.control.respondNext('GET', DEVICES, 401, { error: 'expired' });
    server.control.respondNext('POST', REFRESH, status, { error: 'refused' });
    const failure = await failureOf(skdApi.listDevices());
    expect(failure.response).toEqual({ status: 401, body: { error: 'expired' } });
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
    expect(expired).toHaveBeenCalledTimes(1);
  },
);

test('a refresh answered 500 keeps the tokens and raises nothing', async () => {
  const before = await storedTokens();
  server.control.respondNext('GET', DEVICES, 401);
  server.control.respondNext('POST', REFRESH, 500, { error: 'boom' });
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
  expect(server.log.entries[0].body).toEqual(server.log.redact({ refresh_token: first.refresh }));
  await refreshTokens('dom-1');
  expect(server.log.entries[1].body).toEqual(server.log.redact({ refresh_token: second.refresh, domain_id: 'dom-1' }));
});

describe('without an answer', () => {
  let down: RunningServer | null = null;
  afterEach(async () => {
    if (!down) server = await startTestServer();
    down = null;
  });

  test('no network: the failure is "Network Error" with code ERR_NETWORK, and a refresh keeps the tokens', async () => {
    const before = await storedTokens();
    await server.close();
    const failure = await failureOf(skdApi.listDevices());
    expect({ message: failure.message, code: failure.code, response: failure.response }).toEqual({
      message: 'Network Error',
      code: 'ERR_NETWORK',
      response: undefined,
    });
    expect(await refreshTokens()).toBeNull();
    expect(await storedTokens()).toEqual(before);
    expect(expired).not.toHaveBeenCalled();
  });

  test('time-out: the failure has code ECONNABORTED and a message with "timeout"', async () => {
    server.control.delayNext('GET', DEVICES, 1_000);
    const failure = await failureOf(api.get(DEVICES, { timeout: 200 }));
    expect(failure.code).toBe('ECONNABORTED');
    expect(failure.message).toContain('timeout');
    expect(failure.response).toBeUndefined();
    down = server;
  });
});
