/*
 * Covers the request log: it is off unless asked for, puts fingerprints in place of credentials,
 * cuts long bodies, drops its oldest entries and records refused websocket upgrades. Tests that
 * need a service start one into the shared `server`, which is closed after each test. Reading a
 * log that is off throws, so a test that inspects a service's entries has to start it with
 * `requestLog: true`.
 */
import { issueTokens } from '../../test/support/tokens';
import http from 'node:http';
import { RequestLog } from '../http/requestLog';
import { startServer, type RunningServer } from '../index';


let server: RunningServer;
// The optional call covers a run in which no service was started, as when the ring test runs
// alone.
afterEach(() => server?.close());

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

test('the service keeps no log unless a test asks for one, and reading it then is an error', async () => {
  server = await startServer();
  await issueTokens(server);
  expect(server.log.enabled).toBe(false);
  expect(() => server.log.entries).toThrow(/request log is off/);
});

test('a kept log holds no password, token or Authorization credential', async () => {
  server = await startServer({ requestLog: true });
  const pair = await issueTokens(server);
  await post('/api/v1/users/tokens/refresh', JSON.stringify({ refresh_token: pair.refresh_token }));
  await post(
    '/api/v1/users',
    JSON.stringify({ first_name: 'Ия', email: 'iya@example.com', credentials: { username: 'iya', secret: 'iya-secret-1' } }),
  );
  await fetch(`${server.url}/api/v1/users/profile`, { headers: { Authorization: `Bearer ${pair.access_token}` } });

  // Searching the whole serialised log finds a credential in any field of any entry, not only in
  // the two checked below.
  const kept = JSON.stringify(server.log.entries);
  for (const secret of ['demo12345', pair.refresh_token, pair.access_token, 'iya-secret-1']) expect(kept).not.toContain(secret);
  // What was sent can still be told exactly.
  expect(server.log.filter('POST', '/api/v1/users/tokens/issue')[0].body).toEqual({ username: 'demo', password: server.log.secret('demo12345') });
  // The scheme stays readable and only what follows it is replaced. Each log draws its own random
  // key, so the expected fingerprint has to come from this same log.
  expect(server.log.filter('GET', '/api/v1/users/profile')[0].authorization).toBe(`Bearer ${server.log.secret(pair.access_token)}`);
});

test('large bodies are kept as their first few KB', async () => {
  server = await startServer({ requestLog: true });
  const big = JSON.stringify({ note: 'x'.repeat(900_000) });
  const res = await post('/api/v1/skd/devices', big);
  // The path exists but takes no POST. That suits this test, since a refused request is logged
  // with its body too.
  expect(res.status).toBe(405);
  const [entry] = server.log.entries;
  // `chars` equals the length sent because `note` is not a credential name, so redaction leaves
  // the text unchanged before it is measured and cut.
  expect(entry.body).toMatchObject({ truncated: true, chars: big.length });
  expect(JSON.stringify(entry.body).length).toBeLessThan(5000);
});

test('the log keeps the most recent requests only', () => {
  const log = new RequestLog({ enabled: true, capacity: 3 });
  // With room for three, the fourth add pushes out /r/0 and the fifth /r/1, which leaves 2, 3 and
  // 4, oldest first.
  for (let i = 0; i < 5; i++) log.add({ method: 'GET', rawPath: `/r/${i}`, query: {}, rawQuery: '', body: undefined, status: 200 });
  expect(log.entries.map((e) => e.rawPath)).toEqual(['/r/2', '/r/3', '/r/4']);
});

test('a refused websocket upgrade is logged like a request, its credential redacted', async () => {
  server = await startServer({ requestLog: true });
  await new Promise<void>((resolve) => {
    const req = http.get(`${server.url}/api/v1/skd/ws?devices=x`, { headers: { Connection: 'Upgrade', Upgrade: 'websocket', Authorization: 'Bearer leaked' } });
    // The answer is drained because nothing reads it, and an error also ends the wait: what
    // matters is the log entry, not what the client got.
    req.on('response', (res) => (res.resume(), resolve()));
    req.on('error', () => resolve());
  });
  expect(server.log.entries.at(-1)).toMatchObject({ rawPath: '/api/v1/skd/ws', status: 401, authorization: `Bearer ${server.log.secret('leaked')}` });
});
