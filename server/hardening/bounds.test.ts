/*
 * Drives the service up to its bounds on connections, on what a user, address or organisation may
 * hold, and on live streams, then checks the step past each one: a dropped connection, a 409 or
 * 429, or the oldest socket closed. Many loops fill up to the constants in LIMITS or
 * STREAMS_PER_KEY, starting from what the seed data already holds; other bounds are set small
 * through startServer's options. All tests share the `server` variable: the per-user group fills
 * it in beforeEach, the others start their own, and one afterEach closes it.
 */
import http from 'node:http';
import net from 'node:net';
import { issueTokens } from '../../test/support/tokens';
import { until } from '../../test/support/until';
import { ANPR_SEED } from '../anpr/seedCameras';
import { SEED, startServer, type RunningServer } from '../index';
import { LIMITS } from '../limits';
import { STREAMS_PER_KEY } from '../routes/anpr/liveView';
import { client, openChannel } from '../testClient';
import { from } from './fromAddress';

const ANPR = '/api/v1/camera-recorder/anpr';

let server: RunningServer;
// The optional call covers a first start that failed, when there is nothing to close yet.
afterEach(() => server?.close());

/** A raw connection from an address; resolves with what the service wrote before closing it. */
function rawConnection(port: number, address: string, text?: string) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: address });
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  // Being cut off may surface as a reset, and an 'error' event without a listener would throw.
  // 'close' still follows, so `closed` resolves either way.
  socket.on('error', () => undefined);
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  if (text) void opened.then(() => socket.write(text));
  // Resolves with an empty string when the service hangs up without writing, which the connection
  // cap test relies on.
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  return { socket, opened, closed };
}

describe('connections', () => {
  test('a body that trickles in is cut off at the time limit, unanswered by any handler', async () => {
    server = await startServer({ requestTimeoutMs: 500 });
    // The header promises 1000 bytes and three are sent, so the request stays incomplete until the
    // 500 ms limit ends it.
    const slow = rawConnection(server.port, '127.0.0.1', 'POST /api/v1/users/tokens/issue HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"u');
    expect(await slow.closed).toMatch(/^HTTP\/1\.1 408/);
  });

  test('one address holds no more than its connections; another address is still answered', async () => {
    server = await startServer({ connectionsPerAddress: 5 });
    // These connections send nothing: idle ones must count towards the cap as well.
    const held = Array.from({ length: 5 }, () => rawConnection(server.port, '127.0.3.1'));
    await Promise.all(held.map((c) => c.opened));
    // Connections are counted as the service accepts them: the held five have been once one of their own is answered.
    const probe = await from(server, '127.0.3.2', 'GET', '/api/v1/users/profile', undefined);
    expect(probe.status).toBe(401);
    // The sixth connection sends a complete request, so empty output means it was dropped, not
    // merely left waiting for input.
    const extra = rawConnection(server.port, '127.0.3.1', 'GET /api/v1/users/profile HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await extra.closed).toBe('');
    expect((await from(server, '127.0.3.2', 'POST', '/api/v1/users/tokens/issue', { username: 'demo', password: 'demo12345' })).status).toBe(200);
    held.forEach((c) => c.socket.destroy());
  });
});

describe('per-user bounds', () => {
  beforeEach(async () => {
    server = await startServer({ registrationsPerAddressPerHour: 3 });
  });

  test(`at most ${LIMITS.socketsPerUserAndController} sockets per user and controller: a newer one closes the oldest`, async () => {
    const { access_token } = await issueTokens(server);
    const channels = [];
    // Each socket is open before the next is started, which fixes their order of age. With a cap
    // of three, the fourth closes channel 0 and the fifth closes channel 1. The literal 5, 2 and 3
    // here fit that cap and must change along with it.
    for (let i = 0; i < 5; i++) {
      const channel = openChannel(server, SEED.devices.dvor, access_token);
      await channel.opened;
      channels.push(channel);
    }
    await Promise.all([channels[0].closed, channels[1].closed]);
    await until(() => server.openSockets(SEED.devices.dvor), (n) => n === 3);
    // An event reaching channels 2 to 4 shows that the survivors still receive, not just that they
    // are counted.
    server.control.pushEvent(SEED.devices.dvor, { type: 'device_status' });
    await Promise.all(channels.slice(2).map((c) => c.waitFor((m) => m.type === 'device_status')));
    channels.forEach((c) => c.ws.close());
  });

  test('controllers claimed per account', async () => {
    const api = client(server, (await issueTokens(server)).access_token);
    // Seeded controllers count towards the cap, so the loop claims only the remainder.
    const owned = server.data.ownedCount(SEED.users.demo);
    for (let i = owned; i < LIMITS.ownedControllers; i++) {
      // Pads the counter to eight hex digits for a twelve-digit MAC: i = 10 gives B0B00000000A.
      // Each claim thus names a different controller, and none meets the FFFFFFFF one used for the
      // refusal.
      const mac = `B0B0${i.toString(16).toUpperCase().padStart(8, '0')}`;
      expect((await api.post('/api/v1/skd/devices/claim', { mac_address: mac })).status).toBe(200);
    }
    const refused = await api.post('/api/v1/skd/devices/claim', { mac_address: 'B0B0FFFFFFFF' });
    expect([refused.status, refused.body.code]).toEqual([409, 'limit_reached']);
    expect(refused.body.error).toMatch(/[а-яё]/i);
  });

  test('accounts registered per address, letters, organisations, rules and runners', async () => {
    // Name and e-mail differ for each i, so a refusal cannot come from a duplicate.
    const register = (i: number) => from(server, '127.0.4.1', 'POST', '/api/v1/users', { first_name: 'Ия', email: `r${i}@example.com`, credentials: { username: `r${i}`, secret: 'reg-pass-1' } });
    // The awaits inside the array run one after another, so the fourth registration is surely the
    // one over the limit of three.
    const registered = [await register(1), await register(2), await register(3), await register(4)].map((r) => r.status);
    expect(registered).toEqual([201, 201, 201, 429]);
    expect((await from(server, '127.0.4.2', 'POST', '/api/v1/users', { first_name: 'Ия', email: 'r5@example.com', credentials: { username: 'r5', secret: 'reg-pass-1' } })).status).toBe(201);

    const { access_token } = await issueTokens(server);
    const api = client(server, access_token);
    const letters: number[] = [];
    // Counting up to and including the limit sends one letter more than allowed; the last one must
    // get 429.
    for (let i = 0; i <= LIMITS.mailPerHour; i++) letters.push((await api.post(`/api/v1/users/${SEED.users.demo}/email`)).status);
    expect(letters).toEqual([...Array(LIMITS.mailPerHour).fill(204), 429]);

    const organisations: number[] = [];
    // With n organisations already held, this sends the limit minus n that fit and then one more,
    // so the last answer alone is 409.
    for (let i = server.data.domainsOf(SEED.users.demo).length; i <= LIMITS.organisations; i++) {
      organisations.push((await api.post('/api/v1/domains', { name: `Орг ${i}`, route: `org-${i}` })).status);
    }
    expect(organisations.at(-1)).toBe(409);
    expect(organisations.slice(0, -1).every((s) => s === 201)).toBe(true);

    const inDomain = (method: string, path: string, body: unknown) =>
      fetch(server.url + path, {
        method,
        headers: { Authorization: `Bearer ${access_token}`, 'X-Domain-ID': SEED.domains.severny, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.status);
    // A full table, made directly, stands for a thousand requests.
    const rules = server.data.anpr.of(SEED.domains.severny).rules;
    // Copies the first seeded rule into the service's own array, so that organisation needs at
    // least one rule to begin with. The growing length keeps the ids distinct.
    while (rules.length < LIMITS.rulesPerOrganisation) rules.push({ ...rules[0], id: `rule-fill-${rules.length}` });
    expect(await inDomain('POST', `${ANPR}/rules`, { plate: 'C003CC', device_id: SEED.devices.dvor, action: 'open_gate', camera_ids: [] })).toBe(409);

    const runners: number[] = [];
    // System runners are left out, since the cap applies to those the organisation added. The
    // count is read again on each pass, so the loop ends once the service has stored enough.
    const own = () => server.data.anpr.of(SEED.domains.severny).runners.filter((r) => !r.is_system).length;
    while (own() < LIMITS.runnersPerOrganisation) runners.push(await inDomain('POST', `${ANPR}/runners`, { name: `Раннер ${own()}` }));
    expect(runners.every((s) => s === 201)).toBe(true);
    expect(await inDomain('POST', `${ANPR}/runners`, { name: 'Ещё один' })).toBe(409);
  });

  test("another account's many claims leave one's own list as it was", async () => {
    const api = client(server, (await issueTokens(server)).access_token);
    const before = (await api.get('/api/v1/skd/devices')).body.devices.map((d: { id: string }) => d.id);
    const template = server.data.devices.get(SEED.devices.parking)!;
    // Records go straight into the service's map under Olga's id, with their own ids and MACs: i =
    // 255 gives C000000000FF.
    for (let i = 0; i < 20_000; i++) {
      const id = `dev-other-${i}`;
      server.data.devices.set(id, { ...template, id, owner_id: SEED.users.olga, mac_address: `C0${i.toString(16).toUpperCase().padStart(10, '0')}` });
    }
    // The comparison covers order as well as content.
    expect((await api.get('/api/v1/skd/devices')).body.devices.map((d: { id: string }) => d.id)).toEqual(before);
  });
});

test(`live streams: at most ${STREAMS_PER_KEY} per camera key`, async () => {
  server = await startServer();
  const { access_token } = await issueTokens(server);
  const cameras = await fetch(`${server.url}${ANPR}/cameras`, { headers: { Authorization: `Bearer ${access_token}`, 'X-Domain-ID': SEED.domains.severny } });
  // The entry camera must be listed with a live_url, or the test stops here. That path is later
  // requested without an Authorization header.
  const src = ((await cameras.json()) as Array<{ id: string; live_url?: string }>).find((c) => c.id === ANPR_SEED.cameras.entry)!.live_url!;
  const open = () =>
    new Promise<{ status: number; req: http.ClientRequest }>((resolve, reject) => {
      // Without a shared agent each stream gets a connection of its own. The promise resolves at
      // the headers, since a live body need not end.
      const req = http.get(`${server.url}${src}`, { agent: false }, (res) => {
        resolve({ status: res.statusCode ?? 0, req });
        // Left unread, as a paused page leaves it.
        res.pause();
      });
      req.on('error', reject);
    });
  const streams = [];
  for (let i = 0; i < STREAMS_PER_KEY; i++) streams.push(await open());
  expect(streams.map((s) => s.status)).toEqual(Array(STREAMS_PER_KEY).fill(200));
  const refused = await open();
  expect(refused.status).toBe(429);
  // The service learns of this from the closing connection, a little later, so the next step polls
  // instead of trying once.
  streams[0].req.destroy();
  // A stream given up frees its place.
  await until(async () => (await open()).status, (status) => status === 200);
  for (const s of streams) s.req.destroy();
});
