/*
 * Drives the api modules against a test service and checks both directions of the exchange. The
 * first table pairs a client call with the method, raw path, raw query and body that the service
 * must have logged for it. The second table queues an empty JSON object as the answer and expects
 * the call to turn it into an empty list. A last test reads two endpoints whose answers are passed
 * on whole. The tests share one service stack, and the request log and the queued answers belong
 * to it.
 */
import { authApi } from '../../src/api/authApi';
import { domainsApi } from '../../src/api/domainsApi';
import { skdApi } from '../../src/api/skdApi';
import { userApi } from '../../src/api/userApi';
import { setUpService } from '../support/testServer';

/**
 * Set up while the module loads, so it stands before a row calls an api module. Those modules are
 * imported directly and are not handed the stack, which the tests use just to read the log and to
 * queue answers.
 */
const stack = setUpService({}, { signedIn: true });

/**
 * What one row expects of the request. Leaving out query means an empty query string, and leaving
 * out body means that the call must send none, as with openGate. The path is written
 * percent-encoded, exactly as it travels.
 */
type Wire = { method: string; path: string; query?: string; body?: unknown };

/**
 * Holds just letters and hyphens, which percent-encoding leaves alone, so the same text serves as
 * the argument and inside the expected path. The last test also reads this device from the
 * service, so its data must contain it.
 */
const D = 'dev-gsm-dvor';
/**
 * Common start of the device paths. Rows about the encoding of a device id spell out the full path
 * instead, such as 'a+b' arriving as a%2Bb.
 */
const P = `/api/v1/skd/devices/${D}`;

// Each call against the wire it must produce. Answers do not matter here.
const cases: [string, () => Promise<unknown>, Wire][] = [
  ['login', () => authApi.login('demo', 'x'), { method: 'POST', path: '/api/v1/users/tokens/issue', body: { username: 'demo', password: 'x' } }],
  ['refresh without organisation', () => authApi.refresh('r1'), { method: 'POST', path: '/api/v1/users/tokens/refresh', body: { refresh_token: 'r1' } }],
  ['refresh with organisation', () => authApi.refresh('r1', 'dom-9'), { method: 'POST', path: '/api/v1/users/tokens/refresh', body: { refresh_token: 'r1', domain_id: 'dom-9' } }],
  ['register', () => authApi.register('Иван', '', 'ivan', 'ivan@example.com', 's3cret!!'), { method: 'POST', path: '/api/v1/users', body: { first_name: 'Иван', last_name: '', email: 'ivan@example.com', credentials: { username: 'ivan', secret: 's3cret!!' } } }],
  ['me', () => authApi.me(), { method: 'GET', path: '/api/v1/users/profile' }],
  ['updateProfile', () => userApi.updateProfile('u 1', { first_name: 'А', last_name: 'Б' }), { method: 'PATCH', path: '/api/v1/users/u%201', body: { first_name: 'А', last_name: 'Б' } }],
  ['changeEmail', () => userApi.changeEmail('u1', 'a@b.ru'), { method: 'PATCH', path: '/api/v1/users/u1', body: { email: 'a@b.ru' } }],
  ['changePassword', () => userApi.changePassword('u1', 'old', 'new12345'), { method: 'PATCH', path: '/api/v1/users/u1/secret', body: { old_secret: 'old', new_secret: 'new12345' } }],
  ['requestEmailVerification', () => userApi.requestEmailVerification('u1'), { method: 'POST', path: '/api/v1/users/u1/email' }],
  ['deleteAccount', () => userApi.deleteAccount('u/../1'), { method: 'DELETE', path: '/api/v1/users/u%2F..%2F1' }],
  ['domains list', () => domainsApi.list(), { method: 'GET', path: '/api/v1/domains' }],
  ['domains create', () => domainsApi.create('Дом', 'dom'), { method: 'POST', path: '/api/v1/domains', body: { name: 'Дом', route: 'dom' } }],
  ['listDevices', () => skdApi.listDevices(), { method: 'GET', path: '/api/v1/skd/devices' }],
  ['getDevice with a crafted id', () => skdApi.getDevice('../../users/profile'), { method: 'GET', path: '/api/v1/skd/devices/..%2F..%2Fusers%2Fprofile' }],
  ['claimDevice', () => skdApi.claimDevice({ mac_address: 'AABBCCDDEEFF' }), { method: 'POST', path: '/api/v1/skd/devices/claim', body: { mac_address: 'AABBCCDDEEFF' } }],
  ['claimByProof', () => skdApi.claimByProof({ mac_address: 'A1', wifi_password: 'p', name: 'n', domain_id: 'd' }), { method: 'POST', path: '/api/v1/skd/devices/claim-proof', body: { mac_address: 'A1', wifi_password: 'p', name: 'n', domain_id: 'd' } }],
  ['renameDevice', () => skdApi.renameDevice(D, 'Ворота'), { method: 'PATCH', path: P, body: { name: 'Ворота' } }],
  ['patchDevice', () => skdApi.patchDevice(D, { device_password: 'p1', note: null }), { method: 'PATCH', path: P, body: { device_password: 'p1', note: null } }],
  ['deleteDevice', () => skdApi.deleteDevice('a+b'), { method: 'DELETE', path: '/api/v1/skd/devices/a%2Bb' }],
  ['openGate', () => skdApi.openGate(D), { method: 'POST', path: `${P}/gate/open` }],
  ['unlockGate', () => skdApi.unlockGate(D), { method: 'POST', path: `${P}/gate/unlock` }],
  ['closeGate', () => skdApi.closeGate(D), { method: 'POST', path: `${P}/gate/close` }],
  ['openDoor', () => skdApi.openDoor(D), { method: 'POST', path: `${P}/door/open` }],
  ['unlockDoor', () => skdApi.unlockDoor(D), { method: 'POST', path: `${P}/door/unlock` }],
  ['closeDoor', () => skdApi.closeDoor(D), { method: 'POST', path: `${P}/door/close` }],
  ['listWhitelist defaults', () => skdApi.listWhitelist(D), { method: 'GET', path: `${P}/whitelist`, query: 'limit=50&offset=0' }],
  ['listWhitelist page', () => skdApi.listWhitelist(D, 20, 40), { method: 'GET', path: `${P}/whitelist`, query: 'limit=20&offset=40' }],
  ['addPhone', () => skdApi.addPhone(D, { phone: '+79990000001', label: 'Л' }), { method: 'POST', path: `${P}/whitelist`, body: { phone: '+79990000001', label: 'Л' } }],
  ['updatePhone encodes the plus', () => skdApi.updatePhone(D, '+79990000001', { label: null, comment: 'к' }), { method: 'PATCH', path: `${P}/whitelist/%2B79990000001`, body: { label: null, comment: 'к' } }],
  ['removePhone encodes the plus', () => skdApi.removePhone(D, '+7 999'), { method: 'DELETE', path: `${P}/whitelist/%2B7%20999` }],
  ['sync', () => skdApi.sync(D), { method: 'POST', path: `${P}/sync` }],
  ['listCallLogs without a filter', () => skdApi.listCallLogs(D), { method: 'GET', path: `${P}/call-logs`, query: 'limit=50&offset=0' }],
  ['listCallLogs with a filter', () => skdApi.listCallLogs(D, 10, '+7916', 20), { method: 'GET', path: `${P}/call-logs`, query: 'limit=10&phone=%2B7916&offset=20' }],
  ['phoneStats default', () => skdApi.phoneStats(D), { method: 'GET', path: `${P}/stats`, query: 'days=30' }],
  ['phoneStats zero days', () => skdApi.phoneStats(D, 0), { method: 'GET', path: `${P}/stats`, query: 'days=0' }],
  ['apartmentStats', () => skdApi.apartmentStats(D), { method: 'GET', path: `${P}/stats/apartments` }],
  ['listRemotes', () => skdApi.listRemotes(D), { method: 'GET', path: `${P}/remotes`, query: 'limit=50&offset=0' }],
  ['startRemoteLearning', () => skdApi.startRemoteLearning(D, 30), { method: 'POST', path: `${P}/remotes/learn`, body: { timeout: 30 } }],
  ['updateRemote', () => skdApi.updateRemote(D, 7734112, { label: 'Л' }), { method: 'PATCH', path: `${P}/remotes/7734112`, body: { label: 'Л' } }],
  ['deleteRemote', () => skdApi.deleteRemote(D, 'a/b'), { method: 'DELETE', path: `${P}/remotes/a%2Fb` }],
  ['listAudit', () => skdApi.listAudit(D, 30, 60), { method: 'GET', path: `${P}/audit`, query: 'limit=30&offset=60' }],
  ['listAccess', () => skdApi.listAccess(D), { method: 'GET', path: `${P}/access` }],
  ['grantAccess', () => skdApi.grantAccess(D, 'a@b.ru', 'full'), { method: 'POST', path: `${P}/access`, body: { email: 'a@b.ru', role: 'full' } }],
  ['revokeAccess encodes the at sign', () => skdApi.revokeAccess(D, 'a@b.ru'), { method: 'DELETE', path: `${P}/access/a%40b.ru` }],
  ['resetAdminPhone', () => skdApi.resetAdminPhone(D), { method: 'POST', path: `${P}/admin-phone/reset` }],
  ['setAdminPassword', () => skdApi.setAdminPassword(D, '1234'), { method: 'POST', path: `${P}/admin-password/set`, body: { password: '1234' } }],
  ['sendUSSD', () => skdApi.sendUSSD(D, '*100#'), { method: 'POST', path: `${P}/ussd`, body: { code: '*100#' } }],
  ['listUSSD', () => skdApi.listUSSD(D), { method: 'GET', path: `${P}/ussd` }],
  ['listFirmware without type or board', () => skdApi.listFirmware('', 0), { method: 'GET', path: '/api/v1/skd/firmware', query: '' }],
  ['listFirmware with both', () => skdApi.listFirmware('qz-relay', 2), { method: 'GET', path: '/api/v1/skd/firmware', query: 'device_type=qz-relay&board_ver=2' }],
  ['triggerUpdate', () => skdApi.triggerUpdate(D, 'fw-1', false), { method: 'POST', path: `${P}/update`, body: { firmware_id: 'fw-1' } }],
  ['triggerUpdate forced', () => skdApi.triggerUpdate(D, 'fw-1', true), { method: 'POST', path: `${P}/update`, body: { firmware_id: 'fw-1', force: true } }],
  ['listJournal', () => skdApi.listJournal({ kind: undefined, limit: 30, offset: 0 }), { method: 'GET', path: '/api/v1/skd/journal', query: 'limit=30&offset=0' }],
  ['listEvents', () => skdApi.listEvents({ limit: 30, offset: 30 }), { method: 'GET', path: '/api/v1/skd/events', query: 'limit=30&offset=30' }],
];

// The first cell goes into the test title through %s and is unused in the body. A row holds a
// function and not a promise, so its request starts inside its own test and not while the table is
// built.
test.each(cases)('%s', async (_name, call, wire) => {
  // A rejected call is ignored, because the service may answer made-up ids and passwords with an
  // error after the request is logged. An error in the expectations below still fails the row.
  await call().catch(() => undefined);
  // Exactly one request per call: a repeated or additional request fails here, and so does a call
  // that never reached the service. This needs the log to hold nothing from an earlier row.
  expect(stack.service.log.entries).toHaveLength(1);
  const [entry] = stack.service.log.entries;
  // Compares the path before decoding. The id 'u/../1' must arrive as u%2F..%2F1, one path
  // segment; with bare slashes it would address a different resource. Decoded paths would hide
  // that difference.
  expect({ method: entry.method, path: entry.rawPath }).toEqual({ method: wire.method, path: wire.path });
  // A plain string comparison, so parameter order and encoding count: the call log filter '+7916'
  // must appear as phone=%2B7916 between limit and offset. Zero is a value to send, as days=0
  // shows, while listFirmware('', 0) must leave both of its parameters out.
  expect(entry.rawQuery).toBe(wire.query ?? '');
  // The expected body passes through the log's own redact so that both sides have the same form.
  // Null and missing differ here: patchDevice must really send note as null. An unforced
  // triggerUpdate expects no force member, though toEqual would also accept one that is undefined.
  expect(entry.body).toEqual(stack.service.log.redact(wire.body));
});

// An answer without its list member resolves with an empty list.
const lists: [string, string, string, () => Promise<unknown>][] = [
  ['listDevices', 'GET', '/api/v1/skd/devices', () => skdApi.listDevices()],
  ['listCallLogs', 'GET', `${P}/call-logs`, () => skdApi.listCallLogs(D)],
  ['phoneStats', 'GET', `${P}/stats`, () => skdApi.phoneStats(D)],
  ['apartmentStats', 'GET', `${P}/stats/apartments`, () => skdApi.apartmentStats(D)],
  ['listAudit', 'GET', `${P}/audit`, () => skdApi.listAudit(D)],
  ['listAccess', 'GET', `${P}/access`, () => skdApi.listAccess(D)],
  ['listUSSD', 'GET', `${P}/ussd`, () => skdApi.listUSSD(D)],
  ['listFirmware', 'GET', '/api/v1/skd/firmware', () => skdApi.listFirmware()],
  ['domains list', 'GET', '/api/v1/domains', () => domainsApi.list()],
];

// The rows name method and path separately from the call because the queued answer is matched to
// them. Both must therefore agree with what the call really requests.
test.each(lists)('%s without its list member gives an empty list', async (_name, method, path, call) => {
  // Has to come before the call, since it prepares the next answer for this method and path.
  // Status 200 with {} is a success that lacks the list, not a failure.
  stack.service.control.respondNext(method, path, 200, {});
  // Callers can loop over the result without a check for undefined. A rejection fails the row too,
  // because resolves demands a fulfilled promise.
  await expect(call()).resolves.toEqual([]);
});

// Uses the service's ordinary answers, with nothing queued beforehand, so the outcome depends on
// the data it holds for this device.
test('whole-body results come back unchanged', async () => {
  const page = await skdApi.listWhitelist(D, 5, 0);
  // Checks the members around the list, which a client returning just the entries would lose. The
  // total depends on the stored data, so its type is enough.
  expect(page).toEqual(expect.objectContaining({ offset: 0, total: expect.any(Number) }));
  // The limit of 5 is reached exactly, which takes a whitelist of at least five numbers for this
  // device.
  expect(page.entries).toHaveLength(5);
  const record = await skdApi.getDevice(D);
  expect(record.id).toBe(D);
});
