/*
 * Runs a real server per test and checks over HTTP and sockets what failed sign-ins, wrong current
 * passwords and reused refresh tokens lead to. Failures pile up in the server as a test goes on,
 * so requests are awaited one after another and each expected status depends on those sent
 * earlier. Every test starts with a new server and clock, which keeps counts and sessions from
 * leaking into the next one. One test drives the limiter directly, with its own fixed time and a
 * small table.
 */
import { issueTokens } from '../../test/support/tokens';
import { AttemptLimiter } from '../auth/attemptLimiter';
import { ManualClock, SEED, startServer, type RunningServer } from '../index';
import { client, openChannel } from '../testClient';
import { from } from './fromAddress';

const ISSUE = '/api/v1/users/tokens/issue';
const REFRESH = '/api/v1/users/tokens/refresh';
const PROFILE = '/api/v1/users/profile';

let server: RunningServer;
let clock: ManualClock;
beforeEach(async () => {
  // Made before the server and handed to it, so that a test can move the server's time on without
  // waiting.
  clock = new ManualClock();
  server = await startServer({ clock });
});
afterEach(() => server.close());

const signIn = (address: string, password: string, username = 'olga') => from(server, address, 'POST', ISSUE, { username, password });

describe('sign-in: guesses spread over addresses slow the account down and never shut its owner out', () => {
  test('after one failure from each of ten addresses', async () => {
    for (let i = 0; i < 10; i++) expect((await signIn(`127.0.1.${i + 1}`, `guess-${i}`)).status).toBe(401);
    // In order: each answer depends on the ones before.
    const cases: Array<[string, string, string, number]> = [
      ['the right password from an address with no failures', '127.0.2.1', 'demo12345', 200],
      ['the right password from an address that failed once', '127.0.1.1', 'demo12345', 429],
      ['a wrong password from a fresh address', '127.0.2.2', 'nope-1', 401],
      ['then anything from that address', '127.0.2.2', 'demo12345', 429],
      ['another account from a failed address', '127.0.1.2', 'demo12345', 200],
    ];
    for (const [name, address, password, status] of cases) {
      // The account is picked by the case's name: a name that no longer starts with "another"
      // would sign in as olga.
      const username = name.startsWith('another') ? 'demo' : 'olga';
      // The name is compared along with the status so that a mismatch shows which case failed.
      expect([name, (await signIn(address, password, username)).status]).toEqual([name, status]);
    }
    clock.advance(60_000);
    expect((await signIn('127.0.1.1', 'demo12345')).status).toBe(200);
  });

  test("a flood of made-up names does not push a real account's count out of the table", () => {
    // Time stands still at 0, so no count can lapse during the test: a key that disappears was
    // pushed out.
    const limiter = new AttemptLimiter({ failuresPerWindow: 3, windowMs: 60_000, now: () => 0, maxKeys: 100 });
    // Three failures reach failuresPerWindow, so this key is already blocked when the flood
    // begins.
    for (let i = 0; i < 3; i++) limiter.fail(['account:usr-olga']);
    // Each round adds two new keys, 18,600 in all against a maxKeys of 100. The shift and mask
    // spread i over the last two address parts: 300 gives 10.0.1.44.
    for (let i = 0; i < 9_300; i++) limiter.fail([`name:nobody-${i}`, `address:10.0.${i >> 8}.${i & 255}`]);
    // The full window is still ahead: 60,000 ms is 60 seconds.
    expect(limiter.retryAfterSeconds(['account:usr-olga'])).toBe(60);
    // An early name from the flood is gone, which shows that the table did drop keys while the
    // account's stayed.
    expect(limiter.count('name:nobody-0')).toBe(0);
  });
});

describe('the password change', () => {
  const change = (api: ReturnType<typeof client>, id: string, old_secret: string) =>
    api.call('PATCH', `/api/v1/users/${id}/secret`, { old_secret, new_secret: 'new-secret-9' });

  test('wrong current passwords are throttled as sign-ins are', async () => {
    const api = client(server, (await issueTokens(server)).access_token);
    const me = (await api.get(PROFILE)).body;
    const statuses: number[] = [];
    // All ten guesses are answered 403, so the limit is not reached before the tenth has been
    // counted.
    for (let i = 0; i < 10; i++) statuses.push((await change(api, me.id, `guess-${i}`)).status);
    expect(statuses).toEqual(Array(10).fill(403));
    // The eleventh try carries the right password and is still refused: once blocked, a correct
    // one does not help.
    const refused = await change(api, me.id, 'demo12345');
    expect([refused.status, refused.body.code]).toEqual([429, 'too_many_attempts']);
    expect((await signIn('127.0.0.1', 'demo12345', 'demo')).status).toBe(200);
  });

  test("ends the other sessions' sockets at once and keeps its own", async () => {
    const changer = await issueTokens(server);
    const other = await issueTokens(server);
    const mine = openChannel(server, SEED.devices.dvor, changer.access_token);
    const theirs = openChannel(server, SEED.devices.dvor, other.access_token);
    // Both sockets must be open before the password changes, or the close would not show that a
    // live one was ended.
    await Promise.all([mine.opened, theirs.opened]);
    let closedWith: number | undefined;
    // Registered before the change, so the close code cannot be missed.
    theirs.ws.once('close', (code) => (closedWith = code));

    const api = client(server, changer.access_token);
    expect((await change(api, (await api.get(PROFILE)).body.id, 'demo12345')).status).toBe(204);
    await theirs.closed;
    expect(closedWith).toBe(1008);
    // An event delivered after the change shows that the remaining socket still works, beyond
    // merely being counted as open.
    server.control.pushEvent(SEED.devices.dvor, { type: 'device_status' });
    await mine.waitFor((m) => m.type === 'device_status');
    expect(server.openSockets(SEED.devices.dvor)).toBe(1);
    mine.ws.close();
  });
});

describe('a refresh token used twice ends its whole session, for whoever holds it', () => {
  const refresh = (refresh_token: string) => client(server).post(REFRESH, { refresh_token });

  test("the thief's chain and the victim's tokens are refused; another session is untouched", async () => {
    const victim = await issueTokens(server);
    const elsewhere = await issueTokens(server);
    // The first use succeeds and hands out a new pair; the second use of the same token, below, is
    // what ends the session.
    const stolen = await refresh(victim.refresh_token);
    expect(stolen.status).toBe(200);
    const reused = await refresh(victim.refresh_token);
    expect([reused.status, reused.body.code]).toEqual([403, 'token_revoked']);

    // The requests are wrapped in functions so that they run one at a time in the loop; bare calls
    // would all start while the array is being built.
    const cases: Array<[string, () => Promise<number>, number]> = [
      ["the thief's refresh token", async () => (await refresh(stolen.body.refresh_token)).status, 403],
      ["the thief's access token", async () => (await client(server, stolen.body.access_token).get(PROFILE)).status, 401],
      ["the victim's access token", async () => (await client(server, victim.access_token).get(PROFILE)).status, 401],
      ['another session of the same account', async () => (await client(server, elsewhere.access_token).get(PROFILE)).status, 200],
      ['its refresh', async () => (await refresh(elsewhere.refresh_token)).status, 200],
    ];
    for (const [name, run, status] of cases) expect([name, await run()]).toEqual([name, status]);
  });

  test("closes the session's sockets at once", async () => {
    const victim = await issueTokens(server);
    const stolen = (await refresh(victim.refresh_token)).body;
    // This socket uses the access token from the refreshed pair, while the token repeated below is
    // the older one, so the close has to reach the session's later tokens too.
    const channel = openChannel(server, SEED.devices.dvor, stolen.access_token);
    await channel.opened;
    await refresh(victim.refresh_token);
    // If the socket stayed open, this wait would not finish and the test would time out.
    await channel.closed;
    expect(server.openSockets(SEED.devices.dvor)).toBe(0);
  });
});
