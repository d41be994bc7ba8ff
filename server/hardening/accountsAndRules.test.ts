/*
 * Checks three kinds of refusal over real HTTP: password attempts past a limit, registrations or
 * e-mail changes that break account rules, and plate rules that name something outside their
 * organisation. A new service on a manual clock is started before each test and closed after it,
 * so the failure counts start from zero and a wait ends when the test moves the clock. The attempt
 * tests send from chosen loopback addresses, because failures count by address as well as by
 * account; the rest go through the ordinary client or fetch.
 */
import { issueTokens } from '../../test/support/tokens';
import http from 'node:http';
import { ANPR_SEED } from '../anpr/seedCameras';
import { ManualClock, SEED, startServer, type RunningServer } from '../index';
import { client } from '../testClient';

const ISSUE = '/api/v1/users/tokens/issue';
const ANPR = '/api/v1/camera-recorder/anpr';
const D = SEED.devices;

let server: RunningServer;
let clock: ManualClock;
beforeEach(async () => {
  clock = new ManualClock();
  server = await startServer({ clock });
});
afterEach(() => server.close());

/** A JSON request from a chosen loopback address, so that limits per address can be told apart. */
function from(address: string, method: string, path: string, body: unknown, token?: string) {
  // Node's own request is used because it can bind a local address, which fetch cannot. The
  // promise resolves for refusals too, so a test can assert on 401 or 429; it rejects when the
  // connection itself fails.
  return new Promise<{ status: number; retryAfter?: string; body: { error?: string; code?: string } }>((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = http.request(`${server.url}${path}`, {
      method,
      localAddress: address,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      // An empty response becomes {}, so reading body.code or body.error gives undefined instead
      // of throwing. The Retry-After header stays text, which is why it is compared with '60' and
      // not 60.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, body: text ? JSON.parse(text) : {} }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}
const signIn = (address: string, username: string, password: string) => from(address, 'POST', ISSUE, { username, password });

describe('password attempts are limited per account and per address', () => {
  test("ten failures on an account refuse it from their address and pair; the owner's right password from elsewhere still signs in", async () => {
    // All ten guesses must still get 401: the limit answers from the eleventh attempt on.
    for (let i = 0; i < 10; i++) expect((await signIn('127.0.0.1', 'olga', `guess-${i}`)).status).toBe(401);
    const cases: Array<[string, string, string, string, number]> = [
      ['the account from the failing address, even with its password', '127.0.0.1', 'olga', 'demo12345', 429],
      ['the account from an address with no failures', '127.0.0.2', 'olga', 'demo12345', 200],
      ['another account from another address', '127.0.0.5', 'demo', 'demo12345', 200],
    ];
    for (const [name, address, username, password, status] of cases) {
      // The case name sits inside the compared pair so that a failed assertion says which row
      // broke.
      expect([name, (await signIn(address, username, password)).status]).toEqual([name, status]);
    }
    expect((await signIn('127.0.0.1', 'olga', 'demo12345')).retryAfter).toBe('60');

    // Moves the clock by exactly the 60 seconds that Retry-After announced, without any real
    // waiting.
    clock.advance(60_000);
    expect((await signIn('127.0.0.1', 'olga', 'demo12345')).status).toBe(200);
  });

  test('ten failures from one address hold back every account from it, not from others', async () => {
    // Each try names a different login, so no account gathers more than one failure and only the
    // address can reach ten.
    for (let i = 0; i < 10; i++) expect((await signIn('127.0.0.3', `nobody-${i}`, 'x')).status).toBe(401);
    const refused = await signIn('127.0.0.3', 'demo', 'demo12345');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/[а-яё]/i);
    expect((await signIn('127.0.0.4', 'demo', 'demo12345')).status).toBe(200);
  });

  test.each([
    ['a controller password', '/api/v1/skd/devices/claim', { mac_address: 'A4CF129B3E06', password: 'WRONG000' }, 403],
    ['a relay Wi-Fi password', '/api/v1/skd/devices/claim-proof', { mac_address: 'RELAY', wifi_password: 'wrong' }, 403],
  ])('%s: ten failures, then 429', async (_name, path, body, failure) => {
    const { access_token } = await issueTokens(server);
    // The table's word RELAY is swapped for the seeded relay's MAC; the other row's MAC goes out
    // unchanged.
    const sent = { ...body, mac_address: body.mac_address === 'RELAY' ? SEED.freeMacs.relay : body.mac_address };
    for (let i = 0; i < 10; i++) expect((await from('127.0.0.1', 'POST', path, sent, access_token)).status).toBe(failure);
    // The eleventh request is identical to the ten before it, so only the count can have turned
    // 403 into 429.
    const refused = await from('127.0.0.1', 'POST', path, sent, access_token);
    expect([refused.status, refused.body.code]).toEqual([429, 'too_many_attempts']);
  });
});

describe('accounts', () => {
  const register = (username: string, email: string, secret: string) =>
    client(server).post('/api/v1/users', { first_name: 'Ия', email, credentials: { username, secret } });

  // The two rows sit on either side of the minimum length: seven is refused, eight is taken.
  test.each([
    ['7 characters', '1234567', 400],
    ['8 characters', '12345678', 201],
  ])('registration with a password of %s', async (_name, secret, status) => {
    expect((await register('iya', 'iya@example.com', secret)).status).toBe(status);
  });

  test("an e-mail cannot be set to another user's login name", async () => {
    // The login looks like an address but differs from the account's own e-mail, so the conflict
    // below can come only from the login.
    expect((await register('boss@corp.example', 'boss@example.com', 'boss-pass-1')).status).toBe(201);
    const api = client(server, (await issueTokens(server)).access_token);
    const me = (await api.get('/api/v1/users/profile')).body;
    // Written as BOSS where the login has boss: the comparison must ignore case to answer 409.
    const res = await api.call('PATCH', `/api/v1/users/${me.id}`, { email: 'BOSS@corp.example' });
    expect(res.status).toBe(409);
    // A sign-in with that text still reaches the one account it named.
    expect((await client(server).post(ISSUE, { username: 'boss@corp.example', password: 'boss-pass-1' })).status).toBe(200);
  });
});

describe('plate rules name only what their organisation holds', () => {
  // Overrides are spread last, so each case changes just the fields it is about.
  const rule = (over: Record<string, unknown>) => ({ plate: 'A001AA', label: '', device_id: D.dvor, action: 'open_gate', camera_ids: [], ...over });
  // The organisation is chosen by the X-Domain-ID header, so the same account can post to
  // different ones.
  const post = async (domain: string, body: unknown) => {
    const { access_token } = await issueTokens(server);
    const res = await fetch(`${server.url}${ANPR}/rules`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${access_token}`, 'X-Domain-ID': domain, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };

  // The sosny rows on cameras and relays name dacha, because the default dvor is itself foreign
  // there, as the first row shows.
  test.each([
    ['a controller of another organisation', SEED.domains.sosny, rule({}), 403, 'device_foreign_domain'],
    ['a controller the user cannot reach', SEED.domains.severny, rule({ device_id: D.olgaGarage }), 400, 'device_unknown'],
    ['a camera of another organisation', SEED.domains.sosny, rule({ device_id: D.dacha, camera_ids: [ANPR_SEED.cameras.entry] }), 400, 'camera_unknown'],
    ['a camera that does not exist', SEED.domains.severny, rule({ camera_ids: ['cam-nowhere'] }), 400, 'camera_unknown'],
    ['a door on a relay', SEED.domains.sosny, rule({ device_id: D.dacha, action: 'open_door' }), 400, 'action_unsupported'],
  ])('%s is refused', async (_name, domain, body, status, code) => {
    const res = await post(domain, body);
    expect([res.status, res.body.code]).toEqual([status, code]);
    expect(res.body.error).toMatch(/[а-яё]/i);
  });

  // The counterpart of the table: the entry camera and open_door, refused above in other
  // combinations, are accepted together here.
  test('a rule of its own controller, camera and action is taken', async () => {
    const res = await post(SEED.domains.severny, rule({ action: 'open_door', camera_ids: [ANPR_SEED.cameras.entry] }));
    expect(res.status).toBe(201);
  });
});
