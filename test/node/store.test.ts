/*
 * Checks how the store's thunks keep lists, pages and the offline flag in step with the service.
 * Each test dispatches thunks on a store of its own, then compares the state with the requests the
 * service logged. Single answers are replaced by ones set up just before the dispatch that meets
 * them, so the order of those two lines matters. The last group plays a relay's report first,
 * since a claim by proof is checked against it.
 */
import { loginThunk } from '../../src/store/authSlice';
import { api } from '../../src/api/client';
import { REQUEST_TIMEOUT_MS } from '../../src/api/createClient';
import { createAppStore, followConnection } from '../../src/store';
import {
  addPhone,
  claimDevice,
  claimRelayByProof,
  fetchCallLogs,
  fetchDevices,
  fetchStats,
  fetchWhitelist,
  openGate,
  refreshCallLogs,
  refreshWhitelist,
  removePhone,
} from '../../src/store/skdSlice';
import { SEED } from '../../server/index';
import { HttpFailure, skdApi } from '../../src/api';
import { DEVELOPMENT_RELAY_KEY, relayAuthorization } from '../../server/relay/credential';
import { refreshTokens } from '../../src/api/tokenStore';
import { setUpService } from '../support/testServer';

/**
 * The tests need this controller to have at least 120 whitelist entries and 100 calls, or the full
 * pages below would come up short.
 */
const D = 'dev-gsm-dvor';
const WHITELIST = `/api/v1/skd/devices/${D}/whitelist`;
const CALLS = `/api/v1/skd/devices/${D}/call-logs`;

const stack = setUpService({}, { signedIn: true });

/**
 * Gives the query of the latest GET to exactly this path, or undefined when there was none. Values
 * come from the address, so numbers are compared as strings.
 */
function lastQuery(path: string) {
  const hits = stack.service.log.entries.filter((e) => e.method === 'GET' && e.rawPath === path);
  return hits[hits.length - 1]?.query;
}

describe('whitelist pages', () => {
  test('next pages append new ids; a page with offset 0 replaces what is held', async () => {
    const store = createAppStore();
    await store.dispatch(fetchWhitelist({ deviceId: D }));
    await store.dispatch(fetchWhitelist({ deviceId: D, offset: 50 }));
    const two = store.getState().skd.whitelist[D];
    // No limit is given, so each page brings 50 entries: two pages make 100, and the set of ids
    // shows that none is held twice.
    expect(two.entries).toHaveLength(100);
    expect(new Set(two.entries.map((e) => e.id)).size).toBe(100);

    // A page whose entries are all held adds nothing but still brings its total.
    stack.service.control.respondNext('GET', WHITELIST, 200, { entries: two.entries.slice(60, 70), total: 999, offset: 60 });
    await store.dispatch(fetchWhitelist({ deviceId: D, offset: 60 }));
    const again = store.getState().skd.whitelist[D];
    expect(again.entries.map((e) => e.id)).toEqual(two.entries.map((e) => e.id));
    expect(again.total).toBe(999);
    // The ids are the same but the total is new, so the page has to be a new object for readers of
    // the state to notice.
    expect(again).not.toBe(two);

    // A missing offset counts as 0, so these 10 entries replace the 100 held and are not merged
    // into them.
    await store.dispatch(fetchWhitelist({ deviceId: D, limit: 10 }));
    expect(store.getState().skd.whitelist[D].entries).toHaveLength(10);
  });

  // A refresh reloads as many entries as are held but never fewer than a page of 50: 120 stays
  // 120, while 30 becomes 50.
  test.each([
    [120, 120],
    [30, 50],
  ])('a refresh with %i held asks for %i from offset 0', async (held, expected) => {
    const store = createAppStore();
    await store.dispatch(fetchWhitelist({ deviceId: D, limit: held }));
    await store.dispatch(refreshWhitelist(D));
    expect(lastQuery(WHITELIST)).toEqual({ limit: String(expected), offset: '0' });
    expect(store.getState().skd.whitelist[D].entries).toHaveLength(expected);
  });

  test('adding a number with 50 held reloads 51; removing one keeps counting it', async () => {
    const store = createAppStore();
    await store.dispatch(fetchWhitelist({ deviceId: D }));
    const added = await store.dispatch(addPhone({ deviceId: D, phone: '+79990001122', label: 'Новый', apartment: '' }));
    expect(addPhone.fulfilled.match(added)).toBe(true);
    const post = stack.service.log.entries.find((e) => e.method === 'POST');
    // The empty apartment is left out of the body and not sent as an empty string.
    expect(post?.body).toEqual({ phone: '+79990001122', label: 'Новый' });
    // The reload asks for the 50 held plus the new one, so an addition does not push the last
    // entry out of the page.
    expect(lastQuery(WHITELIST)).toEqual({ limit: '51', offset: '0' });
    const page = store.getState().skd.whitelist[D];
    expect(page.entries).toHaveLength(51);

    await store.dispatch(removePhone({ deviceId: D, phone: '+79990001122' }));
    // A plus sign in the path must be escaped as %2B; the log keeps the path as it was sent.
    expect(stack.service.log.entries.some((e) => e.method === 'DELETE' && e.rawPath === `${WHITELIST}/%2B79990001122`)).toBe(true);
    // The count is taken from the 51 entries held before the removal, so no extra one is added
    // this time.
    expect(lastQuery(WHITELIST)).toEqual({ limit: '51', offset: '0' });
  });

  test('a change accepted whose reload fails is done: fulfilled, the page stays, the offline flag follows the reload', async () => {
    const store = createAppStore();
    await store.dispatch(fetchWhitelist({ deviceId: D }));
    const before = store.getState().skd.whitelist[D];
    // Only the reload is made to fail; the POST before it reaches the service as usual.
    stack.service.control.respondNext('GET', WHITELIST, 500, { error: 'Сбой' });
    const outcome = await store.dispatch(addPhone({ deviceId: D, phone: '+79990003344' }));
    expect(addPhone.fulfilled.match(outcome)).toBe(true);
    expect(stack.service.data.whitelist.get(D)!.some((e) => e.phone === '+79990003344')).toBe(true);
    // The very same object, not just equal content: a failed reload leaves the held page
    // untouched.
    expect(store.getState().skd.whitelist[D]).toBe(before);
    // A 500 is still an answer, so the service counts as reachable.
    expect(store.getState().skd.isOffline).toBe(false);

    // A reload that finds no connection raises the banner although the change was made.
    const offline = jest.spyOn(skdApi, 'listWhitelist').mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    const removed = await store.dispatch(removePhone({ deviceId: D, phone: '+79990003344' }));
    offline.mockRestore();
    expect(removePhone.fulfilled.match(removed)).toBe(true);
    expect(stack.service.data.whitelist.get(D)!.some((e) => e.phone === '+79990003344')).toBe(false);
    expect(store.getState().skd.isOffline).toBe(true);
  });

  test('a refused change is a rejection and the page stays', async () => {
    const store = createAppStore();
    await store.dispatch(fetchWhitelist({ deviceId: D }));
    const before = store.getState().skd.whitelist[D];
    // The number is taken from the held page, so the service refuses it as a duplicate with 409.
    const outcome = await store.dispatch(addPhone({ deviceId: D, phone: before.entries[0].phone }));
    expect(addPhone.rejected.match(outcome)).toBe(true);
    expect((outcome.payload as { response: { status: number } }).response.status).toBe(409);
    expect(store.getState().skd.whitelist[D]).toBe(before);
  });
});

describe('call logs', () => {
  test('a full page keeps the has-more flag; a short one clears it; next pages merge by id', async () => {
    const store = createAppStore();
    await store.dispatch(fetchCallLogs({ deviceId: D }));
    // The flag is worked out from the page size: 50 calls for 50 asked means there may be more.
    expect(store.getState().skd.callLogsHasMore[D]).toBe(true);
    await store.dispatch(fetchCallLogs({ deviceId: D, offset: 50 }));
    const calls = store.getState().skd.callLogs[D];
    expect(calls).toHaveLength(100);
    expect(new Set(calls.map((c) => c.id)).size).toBe(100);

    // Three calls that are all held already: merging by id adds none, so 100 remain, but 3 is less
    // than the 50 asked for and clears the flag.
    stack.service.control.respondNext('GET', CALLS, 200, { call_logs: calls.slice(0, 3) });
    await store.dispatch(fetchCallLogs({ deviceId: D, offset: 100 }));
    expect(store.getState().skd.callLogs[D]).toHaveLength(100);
    expect(store.getState().skd.callLogsHasMore[D]).toBe(false);

    await store.dispatch(refreshCallLogs({ deviceId: D, phone: '+7916' }));
    // The refresh takes its limit from the 100 calls held and passes the phone filter on.
    expect(lastQuery(CALLS)).toEqual({ limit: '100', phone: '+7916', offset: '0' });
  });

  test('statistics replace the held list with the period passed', async () => {
    const store = createAppStore();
    // A period of 0 is a real value and must reach the service; a check for truth would drop it.
    await store.dispatch(fetchStats({ deviceId: D, days: 0 }));
    expect(lastQuery(`/api/v1/skd/devices/${D}/stats`)).toEqual({ days: '0' });
    expect(Array.isArray(store.getState().skd.stats[D])).toBe(true);
  });
});

describe('controller list', () => {
  test('a load replaces the list; a failed load keeps it and clears loading', async () => {
    const store = createAppStore();
    await store.dispatch(fetchDevices());
    const devices = store.getState().skd.devices;
    expect(devices.length).toBeGreaterThan(3);
    stack.service.control.respondNext('GET', '/api/v1/skd/devices', 500);
    await store.dispatch(fetchDevices());
    // The same array as before the failure, so a failed load neither empties nor copies the list.
    expect(store.getState().skd.devices).toBe(devices);
    expect(store.getState().skd.loading).toBe(false);
  });

  test('claiming a controller that is already listed does not add it twice', async () => {
    const store = createAppStore();
    await store.dispatch(fetchDevices());
    const count = store.getState().skd.devices.length;
    const listed = store.getState().skd.devices[0];
    // The answer repeats a listed id under another name. The count shows that nothing was added,
    // and the name check below shows that the held entry was not overwritten either.
    stack.service.control.respondNext('POST', '/api/v1/skd/devices/claim', 200, { ...listed, name: 'другое имя' });
    await store.dispatch(claimDevice({ mac_address: listed.mac_address }));
    expect(store.getState().skd.devices).toHaveLength(count);
    expect(store.getState().skd.devices[0].name).toBe(listed.name);

    stack.service.control.respondNext('POST', '/api/v1/skd/devices/claim', 200, { id: 'dev-new', name: 'Новый' });
    await store.dispatch(claimDevice({ mac_address: 'AABBCCDDEEFF' }));
    // An id not yet in the list goes to its end, at the index equal to the old length.
    expect(store.getState().skd.devices[count]).toEqual({ id: 'dev-new', name: 'Новый' });
  });
});

describe('offline flag', () => {
  test('a 500 leaves it; a lost connection raises it; the next success of any action lowers it', async () => {
    // No connection listener is attached here, so the flag moves on the outcome of the thunks
    // alone, login included.
    const store = createAppStore();
    stack.service.control.respondNext('POST', `/api/v1/skd/devices/${D}/gate/open`, 500);
    await store.dispatch(openGate(D));
    expect(store.getState().skd.isOffline).toBe(false);

    await stack.service.close();
    const login = await store.dispatch(loginThunk({ username: 'demo', password: 'demo12345' }));
    expect(loginThunk.rejected.match(login)).toBe(true);
    expect(store.getState().auth.error).toBe('Сервер недоступен, проверьте соединение');
    expect(store.getState().skd.isOffline).toBe(true);
    await store.dispatch(refreshWhitelist(D));
    // A second failure leaves the flag raised; it takes a success to lower it.
    expect(store.getState().skd.isOffline).toBe(true);

    await stack.restart();
    await store.dispatch(openGate('dev-gsm-dvor'));
    expect(store.getState().skd.isOffline).toBe(false);
  });

  test('a screen’s own call raises it without an answer and lowers it with any answer, a refusal and the token refresh included', async () => {
    const store = createAppStore();
    // The calls below go straight to the API and dispatch nothing, so without this listener the
    // store would never hear of them.
    const stopListening = followConnection(store);
    try {
      await stack.service.close();
      await expect(skdApi.getDevice(D)).rejects.toBeInstanceOf(HttpFailure);
      expect(store.getState().skd.isOffline).toBe(true);
      await stack.restart();
      // The service answers, though with a refusal: it is reachable.
      stack.service.control.respondNext('GET', `/api/v1/skd/devices/${D}`, 500);
      await expect(skdApi.getDevice(D)).rejects.toBeInstanceOf(HttpFailure);
      expect(store.getState().skd.isOffline).toBe(false);

      // Raises the flag by a hand-made action, with no request sent, so that the token refresh is
      // the only thing that can lower it again.
      store.dispatch(fetchDevices.rejected(null, 'offline', undefined, new HttpFailure('Network Error', 'ERR_NETWORK')));
      expect(store.getState().skd.isOffline).toBe(true);
      expect(await refreshTokens()).toEqual(expect.any(String));
      expect(store.getState().skd.isOffline).toBe(false);
    } finally {
      // Otherwise this store would go on reacting to calls made by later tests.
      stopListening();
    }
  });

  test('a time-out raises it', async () => {
    // The client's own limit, shortened so the test need not wait the real one out.
    expect(api.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    const limit = jest.replaceProperty(api.defaults, 'timeout', 200);
    try {
      const store = createAppStore();
      // The service answers only after the client has given up.
      const held = stack.service.control.holdNext('GET', '/api/v1/skd/devices');
      await store.dispatch(fetchDevices());
      // Lets the held request finish, so it does not stay open at the service after the test.
      held.release();
      expect(store.getState().skd.isOffline).toBe(true);
    } finally {
      limit.restore();
    }
  });
});

describe('claiming a relay by proof', () => {
  const MAC = 'A0B1C2D3E4F5';
  // Plays the relay's part: sends its MAC and Wi-Fi password to the service, with an authorization
  // made for that same MAC. A claim by proof needs such a report first.
  const reportIn = (mac: string, password: string) =>
    fetch(`${stack.service.url}/api/v1/skd/relay/report`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: relayAuthorization(DEVELOPMENT_RELAY_KEY, mac) },
      body: JSON.stringify({ mac_address: mac, wifi_password: password, ssid: 'Sosny_Home' }),
    });

  test('names the relay after its MAC when no name is typed, in the organisation given', async () => {
    await reportIn(MAC, 'sosny-2024');
    const store = createAppStore();
    await store.dispatch(claimRelayByProof({ mac: MAC, wifiPassword: 'sosny-2024', name: '', domainId: SEED.domains.sosny }));
    // The log does not keep secrets in the clear, so the expected body goes through the same
    // redaction before the two are compared.
    expect(stack.service.log.filter('POST', '/api/v1/skd/devices/claim-proof')[0].body).toEqual(
      stack.service.log.redact({ mac_address: MAC, wifi_password: 'sosny-2024', name: MAC, domain_id: SEED.domains.sosny }),
    );
    // With an organisation given there is no need to look one up.
    expect(stack.service.log.filter('GET', '/api/v1/domains')).toHaveLength(0);
  });

  test.each([
    ['takes the first organisation the user has', { domains: [{ id: SEED.domains.severny, name: 'ЖК' }] }, SEED.domains.severny, 0],
    ['creates "Моя организация" when the user has none', { domains: [] }, undefined, 1],
  ])('without a current organisation it %s', async (_what, listed, expected, creations) => {
    // Each row uses its own MAC, so that a relay claimed in one row does not stand in the way of
    // the other.
    const mac = creations ? 'A0B1C2D3E4F6' : 'A0B1C2D3E4F7';
    await reportIn(mac, 'pw');
    // Only the first reading of the list is replaced, which decides whether the thunk finds an
    // organisation or has to create one.
    stack.service.control.respondNext('GET', '/api/v1/domains', 200, listed);
    const store = createAppStore();
    await store.dispatch(claimRelayByProof({ mac, wifiPassword: 'pw', name: 'Калитка', domainId: null }));
    const created = stack.service.log.filter('POST', '/api/v1/domains');
    expect(created).toHaveLength(creations);
    if (creations) expect(created[0].body).toMatchObject({ name: 'Моя организация' });
    const claim = stack.service.log.filter('POST', '/api/v1/skd/devices/claim-proof')[0];
    // A newly created organisation gets its id from the service, so in that row any string is
    // accepted.
    expect(claim.body).toMatchObject({ name: 'Калитка', domain_id: expected ?? expect.any(String) });
    // The service accepted the claim, so the organisation sent with it was one the user may use.
    expect(claim.status).toBe(200);
  });

  test('a relay on an open network reports an empty password and is claimed with one; a typed one is refused', async () => {
    const mac = 'A0B1C2D3E4F8';
    expect((await reportIn(mac, '')).status).toBe(204);
    const store = createAppStore();
    const typed = await store.dispatch(claimRelayByProof({ mac, wifiPassword: 'guess', name: '', domainId: SEED.domains.sosny }));
    // If the claim were fulfilled the left side would be false and the match would fail, so this
    // checks the rejection and its reason at once.
    expect(claimRelayByProof.rejected.match(typed) && typed.payload).toMatchObject({ response: { status: 403, body: { code: 'wrong_proof' } } });
    // The refused try above does not use up the report: the same relay can still be claimed with
    // the right, empty password.
    const open = await store.dispatch(claimRelayByProof({ mac, wifiPassword: '', name: '', domainId: SEED.domains.sosny }));
    expect(claimRelayByProof.fulfilled.match(open) && open.payload.mac_address).toBe(mac);
  });
});
