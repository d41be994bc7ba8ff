/*
 * Exercises a running service over its API to pin how tokens expire, rotate and die, and what
 * deleting an account frees. Each test starts its own server into the shared `server` variable,
 * which the `afterEach` hook closes. The first test's steps build on one token pair and its
 * successor, so their order matters.
 */
import { issueTokens } from '../test/support/tokens';
import { ManualClock, startServer, type RunningServer } from './index';
import { client } from './testClient';

const ISSUE = '/api/v1/users/tokens/issue';
const REFRESH = '/api/v1/users/tokens/refresh';
const PROFILE = '/api/v1/users/profile';

let server: RunningServer;
afterEach(() => server?.close());

test('token lifecycle: issue, expiry, rotation, reuse and garbage', async () => {
  // The lifetimes are read off a clock that moves only when the test says.
  const clock = new ManualClock();
  server = await startServer({ accessTokenTtlSeconds: 1, seed: false, clock });
  const anon = client(server);

  expect((await anon.post(ISSUE, { username: 'demo', password: 'wrong-one' })).body).toMatchObject({
    error: 'Неверный логин или пароль',
  });
  // The e-mail works as a login, whatever its case.
  const first = await issueTokens(server, 'Demo@Example.COM');
  expect((await client(server, first.access_token).get(PROFILE)).body).toMatchObject({
    email: 'demo@example.com',
    credentials: { username: 'demo' },
  });
  // `toMatchObject` ignores extra properties, so the secret's absence needs a check of its own.
  expect((await client(server, first.access_token).get(PROFILE)).body.credentials.secret).toBeUndefined();

  // A lifetime of 1 s is 1000 ms and `grantOf` refuses once the clock reaches `expiresAt`, so 1100
  // ms is past it.
  clock.advance(1100);
  expect((await client(server, first.access_token).get(PROFILE)).status).toBe(401);

  // The app sends its expired bearer along with the refresh; it must not matter.
  const rotated = await client(server, first.access_token).post(REFRESH, { refresh_token: first.refresh_token });
  expect(rotated.status).toBe(200);
  expect(rotated.body.refresh_token).not.toBe(first.refresh_token);
  expect((await client(server, rotated.body.access_token).get(PROFILE)).status).toBe(200);

  // The store keeps an exchanged token marked `used`, which is how a replay (403) differs from an
  // unknown string (401). The replay also makes `rotate` end the whole session, so a step that
  // needs the rotated pair alive belongs above this line.
  expect((await anon.post(REFRESH, { refresh_token: first.refresh_token })).status).toBe(403);
  expect((await anon.post(REFRESH, { refresh_token: 'not-a-token' })).status).toBe(401);
  expect((await anon.post(REFRESH, {})).status).toBe(400);

  server.control.expireAccessTokens();
  expect((await client(server, rotated.body.access_token).get(PROFILE)).status).toBe(401);
  server.control.revokeRefreshTokens();
  expect((await anon.post(REFRESH, { refresh_token: rotated.body.refresh_token })).status).toBe(403);
});

test('a deleted account loses its tokens and its controllers become claimable again', async () => {
  server = await startServer({ eventDelayMs: 10 });
  const { access_token } = await issueTokens(server);
  const api = client(server, access_token);
  const { body: me } = await api.get(PROFILE);

  expect((await api.call('DELETE', `/api/v1/users/${me.id}`)).status).toBe(204);
  // `sessionForToken` needs both the token's record and its user, so the bearer fails here before
  // its time is up.
  expect((await api.get(PROFILE)).status).toBe(401);

  const other = client(server, (await issueTokens(server, 'olga')).access_token);
  const claimed = await other.post('/api/v1/skd/devices/claim', { mac_address: 'A4CF129B3E01' });
  expect(claimed.status).toBe(200);
  expect(claimed.body.device_password).toMatch(/^[A-Z0-9]{8}$/);
  // Nothing of the previous owner's lists travels with the hardware.
  const page = await other.get(`/api/v1/skd/devices/${claimed.body.id}/whitelist`);
  expect(page.body.total).toBe(0);
});
