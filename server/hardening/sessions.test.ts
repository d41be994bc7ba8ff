import { issueTokens } from '../../test/support/tokens';
import { ManualClock, startServer, type RunningServer } from '../index';
import { client, openChannel } from '../testClient';
import { SEED } from '../seed';

const TTL_S = 900;
const PROFILE = '/api/v1/users/profile';
const REFRESH = '/api/v1/users/tokens/refresh';

let server: RunningServer;
let clock: ManualClock;
beforeEach(async () => {
  clock = new ManualClock();
  server = await startServer({ clock, accessTokenTtlSeconds: TTL_S });
});
afterEach(() => server.close());

const refresh = (refresh_token: string) => client(server).post(REFRESH, { refresh_token });

test('a password change signs the other sessions out at once and keeps its own', async () => {
  const changer = await issueTokens(server);
  const other = await issueTokens(server);
  const me = (await client(server, changer.access_token).get(PROFILE)).body;
  const change = await client(server, changer.access_token).call('PATCH', `/api/v1/users/${me.id}/secret`, {
    old_secret: 'demo12345',
    new_secret: 'new-secret-9',
  });
  expect(change.status).toBe(204);

  const cases: Array<[string, () => Promise<number>, number]> = [
    ["the other session's refresh", async () => (await refresh(other.refresh_token)).status, 401],
    ['the changing session refreshes', async () => (await refresh(changer.refresh_token)).status, 200],
    ['the old password', async () => (await client(server).post('/api/v1/users/tokens/issue', { username: 'demo', password: 'demo12345' })).status, 401],
    ["the other session's access token", async () => (await client(server, other.access_token).get(PROFILE)).status, 401],
    ["the changing session's access token", async () => (await client(server, changer.access_token).get(PROFILE)).status, 200],
  ];
  for (const [name, run, status] of cases) expect([name, await run()]).toEqual([name, status]);
  expect((await refresh(other.refresh_token)).body.code).toBe('session_revoked');
});

test("a socket is closed when its token expires, and not before", async () => {
  const { access_token } = await issueTokens(server);
  const channel = openChannel(server, SEED.devices.dvor, access_token);
  await channel.opened;
  let closedWith: number | undefined;
  channel.ws.once('close', (code) => (closedWith = code));

  // This stops at 899,999 ms, one short of the lifetime. The event arriving afterwards shows that
  // the socket is still being served.
  clock.advance(TTL_S * 1000 - 1);
  server.control.pushEvent(SEED.devices.dvor, { type: 'device_status' });
  await channel.waitFor((m) => m.type === 'device_status');
  expect(closedWith).toBeUndefined();

  // The clock now stands at exactly 900,000 ms, which already counts as expired. 1008 is the
  // WebSocket close code for a policy violation.
  clock.advance(1);
  await channel.closed;
  expect(closedWith).toBe(1008);
});
