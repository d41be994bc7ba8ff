/*
 * Calls the Telegram bot and access-sharing clients against a local service and compares the
 * logged request with the expected method, path and body. A table drives most of it: each row
 * makes one call, its outcome is ignored, and the service's log must hold exactly that request.
 * Ids with reserved characters are compared in their raw, escaped form. Two further tests do look
 * at answers: one at a reply lacking its list, one at a grant that is made and then revoked.
 */
import { skdApi } from '../../src/api/skdApi';
import { telegramBotApi } from '../../src/api/telegramBotApi';
import { setUpService } from '../support/testServer';

const stack = setUpService({}, { signedIn: true });

const D = 'dev-gsm-dvor';
const B = `/api/v1/telegram-bot/devices/${D}`;

type Wire = { method: string; path: string; body?: unknown };

// Each call against the wire it must produce; answers do not matter here.
const cases: [string, () => Promise<unknown>, Wire][] = [
  ['getBotInfo', () => telegramBotApi.getBotInfo(D), { method: 'GET', path: `${B}/bot` }],
  ['setBotToken', () => telegramBotApi.setBotToken(D, '1:x', 'dom-1'), { method: 'PUT', path: `${B}/bot`, body: { token: '1:x', domain_id: 'dom-1' } }],
  ['removeBot', () => telegramBotApi.removeBot(D), { method: 'DELETE', path: `${B}/bot` }],
  ['listChats', () => telegramBotApi.listChats(D), { method: 'GET', path: `${B}/chats` }],
  ['setAdmin promotes', () => telegramBotApi.setAdmin(D, 42, true), { method: 'PATCH', path: `${B}/chats/42`, body: { role: 'admin' } }],
  ['setAdmin demotes', () => telegramBotApi.setAdmin(D, 42, false), { method: 'PATCH', path: `${B}/chats/42`, body: { role: 'user' } }],
  ['setChatStatus', () => telegramBotApi.setChatStatus(D, -1001, 'rejected'), { method: 'PATCH', path: `${B}/chats/-1001`, body: { status: 'rejected' } }],
  ['setChatNotify', () => telegramBotApi.setChatNotify(D, 42, false), { method: 'PATCH', path: `${B}/chats/42`, body: { notify: false } }],
  ['removeChat', () => telegramBotApi.removeChat(D, 42), { method: 'DELETE', path: `${B}/chats/42` }],
  // Ids from data stay one path segment whatever they hold.
  ['a chat id with "+" and "/"', () => telegramBotApi.removeChat(D, '+1/../2'), { method: 'DELETE', path: `${B}/chats/%2B1%2F..%2F2` }],
  ['a controller id with "/"', () => telegramBotApi.getBotInfo('a/b'), { method: 'GET', path: '/api/v1/telegram-bot/devices/a%2Fb/bot' }],
  ['an e-mail with "+" and "/"', () => skdApi.revokeAccess(D, 'anna+gate/x@example.com'), { method: 'DELETE', path: `/api/v1/skd/devices/${D}/access/anna%2Bgate%2Fx%40example.com` }],
];

// The log must hold a single entry, so a call that also repeated itself or fetched something else
// would fail. The expected body goes through the same redaction as the logged one; otherwise a
// body carrying a token could not match.
test.each(cases)('%s', async (_name, call, wire) => {
  await call().catch(() => undefined);
  expect(stack.service.log.entries).toHaveLength(1);
  const [entry] = stack.service.log.entries;
  expect({ method: entry.method, path: entry.rawPath, body: entry.body }).toEqual({ ...wire, body: stack.service.log.redact(wire.body) });
});

// The queued answer is a 200 with an empty object, so the empty list has to come from the client.
test('listChats without its list member gives an empty list', async () => {
  stack.service.control.respondNext('GET', `${B}/chats`, 200, {});
  await expect(telegramBotApi.listChats(D)).resolves.toEqual([]);
});

test('an e-mail with "+" reaches the service intact and revokes the grant', async () => {
  // The user is created with a plain request, outside the clients under test, so that the grant
  // has an account to go to.
  const created = await fetch(`${stack.service.url}/api/v1/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ first_name: 'Анна', email: 'anna+gate@example.com', credentials: { username: 'anna', secret: 'demo12345' } }),
  });
  expect(created.status).toBe(201);
  await skdApi.grantAccess(D, 'anna+gate@example.com', 'gate_only');
  // Seeing the grant first gives the last check its meaning: without it, that check would pass
  // with nothing ever granted. A "+" read as a space on the way would name another address and
  // leave the grant in place.
  expect((await skdApi.listAccess(D)).map((grant) => grant.email)).toContain('anna+gate@example.com');
  await skdApi.revokeAccess(D, 'anna+gate@example.com');
  expect((await skdApi.listAccess(D)).map((grant) => grant.email)).not.toContain('anna+gate@example.com');
});
