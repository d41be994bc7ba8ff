/*
 * Drives the HTTP routes of one shared service as a signed-in user. Bad input must get 400 with a
 * Russian text, the role on a controller decides which routes work, path parameters reach handlers
 * decoded, and a planned answer stands in for a handler once. The tests share the service's data,
 * so the whitelist test removes the entry it adds. Two tests read the request log, which works
 * only when the service keeps one.
 */
import { setUpService } from '../test/support/testServer';
import { issueTokens } from '../test/support/tokens';
import { SEED } from './index';
import { client } from './testClient';

const stack = setUpService({ eventDelayMs: 10 });
let token: string;
beforeAll(async () => {
  token = (await issueTokens(stack.service)).access_token;
});

const D = SEED.devices;

test.each([
  ['malformed JSON', 'POST', '/api/v1/users/tokens/issue', '{"username": "demo",'],
  ['missing password', 'POST', '/api/v1/users/tokens/issue', '{"username":"demo"}'],
  ['registration e-mail without @', 'POST', '/api/v1/users', '{"first_name":"Ия","email":"x","credentials":{"username":"iya","secret":"12345678"}}'],
  ['registration without credentials', 'POST', '/api/v1/users', '{"first_name":"Ия","email":"iya@example.com"}'],
  ['organisation route with capitals', 'POST', '/api/v1/domains', '{"name":"Офис","route":"My-Office"}'],
  ['claim with short MAC', 'POST', '/api/v1/skd/devices/claim', '{"mac_address":"A4CF12"}'],
  ['whitelist phone of letters', 'POST', `/api/v1/skd/devices/${D.dvor}/whitelist`, '{"phone":"позвони мне"}'],
  ['whitelist label of wrong type', 'POST', `/api/v1/skd/devices/${D.dvor}/whitelist`, '{"phone":"+79990001122","label":5}'],
  ['device password over 15 chars', 'PATCH', `/api/v1/skd/devices/${D.dvor}`, '{"device_password":"1234567890123456"}'],
  ['non-numeric limit', 'GET', `/api/v1/skd/devices/${D.dvor}/call-logs?limit=abc`, undefined],
  ['body that is an array', 'POST', `/api/v1/skd/devices/${D.dvor}/ussd`, '["*100#"]'],
])('%s → 400 with a Russian error', async (_name, method, path, raw) => {
  // The text is sent as it stands, because serialising an object could never produce the malformed
  // JSON case.
  const res = await client(stack.service, token).call(method, path, undefined, raw);
  expect(res.status).toBe(400);
  expect(res.body.error).toMatch(/[а-яё]/i);
});

test.each([
  // device, method, path suffix, expected status
  [D.tszh, 'POST', '/gate/open', 200],
  [D.tszh, 'GET', '', 200],
  [D.tszh, 'POST', '/door/open', 403],
  [D.tszh, 'GET', '/whitelist', 403],
  [D.tszh, 'POST', '/sync', 403],
  [D.sklad, 'POST', '/gate/unlock', 200],
  [D.sklad, 'GET', '/audit', 200],
  [D.sklad, 'PATCH', '', 403],
  [D.sklad, 'GET', '/access', 403],
  [D.kalitka, 'POST', '/gate/open', 504],
  [SEED.devices.olgaGarage, 'GET', '', 404],
])('role rules: %s %s …%s → %i', async (device, method, suffix, status) => {
  // The suffix is appended to the controller's path, so an empty one addresses the controller
  // itself. Only PATCH needs a body, and its one case here is refused.
  const res = await client(stack.service, token).call(method, `/api/v1/skd/devices/${device}${suffix}`, method === 'PATCH' ? { name: 'x' } : undefined);
  expect(res.status).toBe(status);
  if (status === 403) expect(res.body.error).toBe('Недостаточно прав');
  // A controller that belongs to someone else answers as unknown, not as forbidden.
  if (status === 404) expect(res.body.code).toBe('device_unknown');
});

test('path parameters arrive percent-decoded while the log keeps them raw', async () => {
  const api = client(stack.service, token);
  const base = `/api/v1/skd/devices/${D.parking}/whitelist`;
  expect((await api.post(base, { phone: '+79990001122', label: 'Гость' })).status).toBe(201);
  // Numbers are compared without their spaces and hyphens, so this is +79990001122 again and
  // clashes with the entry just added.
  expect((await api.post(base, { phone: '+7 999 000-11-22' })).status).toBe(409);

  // The plus sign is sent as %2B, and the entry is found only if the handler receives it decoded.
  // A null label removes the label, while the apartment is set in the same request.
  const patched = await api.call('PATCH', `${base}/%2B79990001122`, { label: null, apartment: '7' });
  expect(patched.body).toMatchObject({ phone: '+79990001122', apartment: '7' });
  expect(patched.body.label).toBeUndefined();
  expect((await api.call('DELETE', `${base}/%2B79990001122`)).status).toBe(204);
  // The DELETE was the last request, so its entry is the newest, and the path there still reads
  // %2B instead of a plus.
  expect(stack.service.log.entries.at(-1)?.rawPath).toBe(`${base}/%2B79990001122`);
});

test('respondNext answers in place of the handler, once', async () => {
  const api = client(stack.service, token);
  // The planned answer is used up by the first GET below; the second reaches the real handler and
  // lists controllers again.
  stack.service.control.respondNext('GET', '/api/v1/skd/devices', 503, { error: 'Сервис недоступен' });
  expect((await api.get('/api/v1/skd/devices')).status).toBe(503);
  expect((await api.get('/api/v1/skd/devices')).body.devices.length).toBeGreaterThan(0);
  // Requests with a planned answer are logged too. `count` matches by prefix, so earlier GETs
  // under this path also count, and the check can only ask for at least two.
  expect(stack.service.log.count('GET', '/api/v1/skd/devices')).toBeGreaterThanOrEqual(2);
});
