/*
 * Exercises the owner's side of a controller over HTTP: who may administer it, its Telegram bot
 * and chats, USSD requests, access grants, deletion and the order of the audit lists. Before each
 * test two clients are signed in, the owner and a grantee, and the tests compare what each is
 * answered for the same controllers. Most results are read back through a later request; the bot
 * map and the audit entries are reached through the service's data store directly. Steps within a
 * test build on each other, so their order matters.
 */
import { setUpService } from '../test/support/testServer';
import { issueTokens } from '../test/support/tokens';
import { SEED } from './index';
import { client, openChannel } from './testClient';

const D = SEED.devices;
const DEV = '/api/v1/skd/devices';
const BOT = '/api/v1/telegram-bot/devices';
const GOOD_TOKEN = '7001234567:AAEhBOweik6ad9r_QXMENQjcrGbqCr4K-ra';

/**
 * Tests here delete the yard gate, its bot and its chats, which others address again, so they rely
 * on starting from separate state. With one shared service the outcome would depend on the order
 * in which they run.
 */
const stack = setUpService({ eventDelayMs: 10 }, { perTest: true });
let owner: ReturnType<typeof client>;
let sergey: ReturnType<typeof client>;

// Tokens are fetched again for each test because they must come from the service that test talks
// to. With no username given, the tokens are those of the account that owns the controllers.
beforeEach(async () => {
  owner = client(stack.service, (await issueTokens(stack.service)).access_token);
  sergey = client(stack.service, (await issueTokens(stack.service, 'sergey')).access_token);
});

/**
 * Signs up through the public endpoint, with no token, then signs in by username. The status is
 * checked here so that a failed registration shows up at its cause and not as a puzzling sign-in
 * error later.
 */
async function register(email: string, username: string) {
  const res = await client(stack.service).post('/api/v1/users', {
    first_name: 'Анна',
    email,
    credentials: { username, secret: 'demo12345' },
  });
  expect(res.status).toBe(201);
  return client(stack.service, (await issueTokens(stack.service, username)).access_token);
}

// Sergey holds "full" on the yard gate and "gate_only" on the parking barrier, both owned by demo.
const ownerOnly: Array<[string, string, string, unknown]> = [
  ['rename', 'PATCH', `${DEV}/${D.dvor}`, { name: 'Чужое' }],
  ['password', 'PATCH', `${DEV}/${D.dvor}`, { device_password: 'AB12CD' }],
  ['delete', 'DELETE', `${DEV}/${D.dvor}`, undefined],
  ['admin reset', 'POST', `${DEV}/${D.dvor}/admin-phone/reset`, undefined],
  ['admin password', 'POST', `${DEV}/${D.dvor}/admin-password/set`, { password: 'AB12CD' }],
  ['USSD request', 'POST', `${DEV}/${D.dvor}/ussd`, { code: '*100#' }],
  ['USSD history', 'GET', `${DEV}/${D.dvor}/ussd`, undefined],
  ['bot info', 'GET', `${BOT}/${D.dvor}/bot`, undefined],
  ['bot token', 'PUT', `${BOT}/${D.dvor}/bot`, { token: GOOD_TOKEN, domain_id: '' }],
  ['bot removal', 'DELETE', `${BOT}/${D.dvor}/bot`, undefined],
  ['chat list', 'GET', `${BOT}/${D.dvor}/chats`, undefined],
  ['chat change', 'PATCH', `${BOT}/${D.dvor}/chats/902114365`, { status: 'approved' }],
  ['chat removal', 'DELETE', `${BOT}/${D.dvor}/chats/902114365`, undefined],
  ['grant list', 'GET', `${DEV}/${D.dvor}/access`, undefined],
  ['grant', 'POST', `${DEV}/${D.dvor}/access`, { email: 'olga@example.com', role: 'full' }],
  ['revoke', 'DELETE', `${DEV}/${D.dvor}/access/sergey%40example.com`, undefined],
  ['gate-only grantee renames', 'PATCH', `${DEV}/${D.parking}`, { name: 'Чужое' }],
];

// Each row sends one identical request twice, the grantee first. The order matters for rows that
// remove something: after the owner's DELETE there would be nothing left to refuse the grantee.
test.each(ownerOnly)('a grantee is refused the %s with 403 and a JSON error, the owner is not', async (_name, method, path, body) => {
  const refused = await sergey.call(method, path, body);
  expect(refused.status).toBe(403);
  expect(refused.body).toEqual(expect.objectContaining({ error: 'Недостаточно прав' }));
  // The owner's success proves that the path and body are valid, so the 403 above came from the
  // role. Below 300 admits the differing success codes of these routes, such as 201, 202 and 204.
  const allowed = await owner.call(method, path, body);
  expect(allowed.status).toBeLessThan(300);
});

test('a bot token of the wrong form is refused without being echoed; a good one is never shown again', async () => {
  const bad = await owner.call('PUT', `${BOT}/${D.parking}/bot`, { token: 'not-a-token-secret', domain_id: '' });
  expect(bad.status).toBe(400);
  expect(bad.body.error).toMatch(/формат токена/);
  expect(JSON.stringify(bad.body)).not.toContain('not-a-token-secret');
  // The refused token must not leave a half-made bot behind: the controller still has none.
  expect((await owner.get(`${BOT}/${D.parking}/bot`)).status).toBe(404);

  expect((await owner.call('PUT', `${BOT}/${D.parking}/bot`, { token: GOOD_TOKEN, domain_id: SEED.domains.severny })).status).toBe(204);
  const info = await owner.get(`${BOT}/${D.parking}/bot`);
  // The mask keeps the number before the colon and the last four characters of the token, with
  // eight asterisks between them whatever the hidden length.
  expect(info.body).toEqual({ active: true, token_masked: '7001234567:********K-ra', chat_count: 1 });
  const chats = (await owner.get(`${BOT}/${D.parking}/chats`)).body.chats;
  expect(chats).toEqual([expect.objectContaining({ status: 'pending', role: 'user' })]);
  // Only the part after the colon is searched for, as the number before it is not hidden by the
  // mask either.
  expect(JSON.stringify(chats)).not.toContain(GOOD_TOKEN.split(':')[1]);
});

test('chats change one field at a time, and removing the bot takes its chats along', async () => {
  const chat = `${BOT}/${D.dvor}/chats/902114365`;
  expect((await owner.call('PATCH', chat, { status: 'approved' })).body).toMatchObject({ status: 'approved', role: 'user' });
  // The body carries only the role, so "approved" in the answer must have survived from the
  // previous PATCH; a handler that replaced the whole chat would fail here.
  expect((await owner.call('PATCH', chat, { role: 'admin' })).body).toMatchObject({ status: 'approved', role: 'admin' });
  expect((await owner.call('PATCH', chat, { notify: false })).body).toMatchObject({ notify: false, role: 'admin' });
  expect((await owner.call('PATCH', chat, { role: 'owner' })).status).toBe(400);
  // An encoded slash stays inside the one segment: no other route is reached.
  expect((await owner.call('PATCH', `${BOT}/${D.dvor}/chats/9%2F..%2F1`, { status: 'approved' })).status).toBe(400);
  expect((await owner.call('DELETE', chat)).status).toBe(204);
  // Removing the same chat again is reported as 404, not as a repeated success.
  expect((await owner.call('DELETE', chat)).status).toBe(404);

  expect((await owner.call('DELETE', `${BOT}/${D.dvor}/bot`)).status).toBe(204);
  expect((await owner.get(`${BOT}/${D.dvor}/bot`)).status).toBe(404);
  // With the bot gone its info is 404, yet the chat list still answers, as an empty list.
  expect((await owner.get(`${BOT}/${D.dvor}/chats`)).body.chats).toEqual([]);
});

test('a USSD reply arrives as "ussd_response" a moment later and stays in the history', async () => {
  const { access_token } = await issueTokens(stack.service);
  const channel = openChannel(stack.service, D.parking, access_token);
  // The channel has to be open before the codes are posted, or a quick reply could be sent while
  // nobody listens.
  await channel.opened;
  for (const code of ['*100#', '*777#']) {
    expect((await owner.post(`${DEV}/${D.parking}/ussd`, { code })).status).toBe(202);
  }
  // Filters afresh on each call because messages keep arriving, and skips events of other types.
  const replies = () => channel.messages.filter((m) => m.type === 'ussd_response');
  await channel.waitFor(() => replies().length === 2);
  // The reply itself is read from the history, which only the owner may read: the event carries nothing.
  expect(replies().map((m) => m.payload)).toEqual([undefined, undefined]);
  // The history is newest first: "*100#" was posted before "*777#" and so comes second.
  const history = (await owner.get(`${DEV}/${D.parking}/ussd`)).body.ussd;
  expect(history.map((entry: { code: string }) => entry.code)).toEqual(['*777#', '*100#']);
  // A code the operator does not know still gets a believable answer in Russian.
  for (const entry of history) expect(entry.response).toMatch(/[а-яё]{3,}/i);
  channel.ws.close();
});

test('a grant has real effect for the grantee, an e-mail with "+" revokes as one segment', async () => {
  const anna = await register('anna+gate@example.com', 'anna');
  expect((await anna.get(`${DEV}`)).body.devices).toEqual([]);

  // The address is written with capitals that differ from the registered ones; the grant must
  // still reach the same account.
  expect((await owner.post(`${DEV}/${D.parking}/access`, { email: 'Anna+Gate@example.com', role: 'gate_only' })).status).toBe(201);
  const [seen] = (await anna.get(DEV)).body.devices;
  expect(seen).toMatchObject({ id: D.parking, access_role: 'gate_only', device_password: '' });
  expect((await anna.post(`${DEV}/${D.parking}/gate/open`)).status).toBe(200);
  expect((await anna.get(`${DEV}/${D.parking}/whitelist`)).status).toBe(403);

  // Encoding turns "+" into "%2B" and "@" into "%40", so the plus sign cannot be taken for a blank
  // on the way.
  expect((await owner.call('DELETE', `${DEV}/${D.parking}/access/${encodeURIComponent('anna+gate@example.com')}`)).status).toBe(204);
  expect((await anna.get(DEV)).body.devices).toEqual([]);
  // Now 404, where the whitelist gave 403: a grantee lacking a right is refused, but someone
  // without a grant is told the controller does not exist.
  expect((await anna.post(`${DEV}/${D.parking}/gate/open`)).status).toBe(404);
});

test('a deleted controller disappears for everyone it was shared with, bot included', async () => {
  const before = (await sergey.get(DEV)).body.devices.map((d: { id: string }) => d.id);
  // Without this check the absence tested after the deletion would prove nothing.
  expect(before).toContain(D.dvor);
  expect((await owner.call('DELETE', `${DEV}/${D.dvor}`)).status).toBe(204);
  const after = (await sergey.get(DEV)).body.devices.map((d: { id: string }) => d.id);
  expect(after).not.toContain(D.dvor);
  expect((await owner.get(DEV)).body.devices.map((d: { id: string }) => d.id)).not.toContain(D.dvor);
  expect((await sergey.get(`${DEV}/${D.dvor}`)).status).toBe(404);
  // Looked up in the store because requests for a deleted controller would not show whether its
  // bot record lingers.
  expect(stack.service.data.telegram.bots.has(D.dvor)).toBe(false);
});

test('the audit trail and the organisation\'s actions are newest first, entries of one instant latest recorded first', async () => {
  // One instant, in the future so they head both lists: what the service recorded last comes first.
  const at = new Date(Date.now() + 60_000).toISOString();
  // All three share one created_at, so only the order of recording can decide their places.
  const recorded = (['door_unlocked', 'gate_unlocked', 'door_opened'] as const).map(
    (action) => stack.service.data.addAudit({ device_id: D.parking, actor_id: 'system', action, created_at: at }).id,
  );
  // Copied before reversing, since reverse works in place; the expected order is door_opened,
  // gate_unlocked, door_unlocked.
  const latestFirst = [...recorded].reverse();
  const audit = await owner.get(`${DEV}/${D.parking}/audit?limit=3&offset=0`);
  expect(audit.body.audit.map((a: { id: string }) => a.id)).toEqual(latestFirst);
  const events = await owner.get('/api/v1/skd/events?limit=3&offset=0');
  expect(events.body.events.map((e: { id: string }) => e.id)).toEqual(latestFirst);
  // The next page goes on from there, older than all of them.
  const next = await owner.get(`${DEV}/${D.parking}/audit?limit=1&offset=3`);
  // ISO timestamps in UTC of equal length sort as text in order of time, so a plain string
  // comparison is enough.
  expect(next.body.audit[0].created_at < at).toBe(true);
});
