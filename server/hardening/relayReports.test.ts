/*
 * Exercises the relay report endpoint, whose credential is made from a key and the relay's MAC
 * address. Refused reports must leave the stored devices as they were, while accepted ones create
 * or update a device that a user can then claim with the reported Wi-Fi password. `own` makes the
 * headers and `report` posts them, all against one service whose data the tests share. The last
 * test goes through the relay simulator instead, from network set-up to the stored device.
 */
import { setUpService } from '../../test/support/testServer';
import { issueTokens } from '../../test/support/tokens';
import { SEED } from '../index';
import { DEVELOPMENT_RELAY_KEY, relayAuthorization } from '../relay/credential';
import { RELAY_SIM, startRelaySimulator } from '../relay/simulator';
import { client } from '../testClient';

const REPORT = '/api/v1/skd/relay/report';
const MAC = SEED.freeMacs.relay;
const GARAGE_MAC = 'A4CF129B3E04';

const stack = setUpService();
let token: string;
beforeAll(async () => {
  token = (await issueTokens(stack.service)).access_token;
});

function report(headers: Record<string, string>, body: unknown, raw?: string) {
  return fetch(`${stack.service.url}${REPORT}`, { method: 'POST', headers, body: raw ?? JSON.stringify(body) });
}

const json = { 'Content-Type': 'application/json' };
/**
 * A credential counts for one MAC only: headers made for `GARAGE_MAC` with a body that names `MAC`
 * get 403, not 401.
 */
const own = (mac: string) => ({ ...json, Authorization: relayAuthorization(DEVELOPMENT_RELAY_KEY, mac) });
/**
 * The refused cases send this body as it is or with one field spoilt, so the status comes from the
 * header or field being tested.
 */
const planted = { mac_address: MAC, ssid: 'Evil', wifi_password: 'planted', ip: '10.0.0.66', fw_ver: '6.6.6' };

test.each([
  ['no credential', json, planted, 401],
  ["a user's bearer token", () => ({ ...json, Authorization: `Bearer ${token}` }), planted, 401],
  ['a secret that is not the relay\'s', { ...json, Authorization: `Relay ${MAC}:${'0'.repeat(64)}` }, planted, 401],
  ['a secret made from another key', { ...json, Authorization: relayAuthorization('another-key', MAC) }, planted, 401],
  ["another relay's own credential", own(GARAGE_MAC), planted, 403],
  ['text/plain', { ...own(MAC), 'Content-Type': 'text/plain' }, planted, 415],
  ['a password longer than a network can have', own(MAC), { ...planted, wifi_password: 'x'.repeat(65) }, 400],
  ['an ip that is not an address', own(MAC), { ...planted, ip: '$(id)' }, 400],
])('%s is refused and changes nothing', async (_name, headers, body, status) => {
  // Comparing all devices as text catches an added device or a change in any serialised field, not
  // just in the ones a report names.
  const before = JSON.stringify([...stack.service.data.devices.values()]);
  // The bearer case is a function because the table is built before `beforeAll` has set `token`;
  // calling it here picks up the real value.
  const res = await report(typeof headers === 'function' ? headers() : headers, body);
  expect(res.status).toBe(status);
  expect((await res.json()).error).toMatch(/[а-яё]/i);
  expect(JSON.stringify([...stack.service.data.devices.values()])).toBe(before);
});

test('a report with its own credential is taken, creates one controller at most, and a claim checks it', async () => {
  const count = () => stack.service.data.devices.size;
  const before = count();
  const mac = 'A0B1C2D3E4F9';
  expect((await report(own(mac), { mac_address: mac, wifi_password: 'pw-123', ssid: 'Home' })).status).toBe(204);
  // The second report differs only in its ssid. It must update the device the first one made, so
  // the count rises by one in total and the claim reads back 'Home 2'.
  expect((await report(own(mac), { mac_address: mac, wifi_password: 'pw-123', ssid: 'Home 2' })).status).toBe(204);
  expect(count()).toBe(before + 1);
  const claim = await client(stack.service, token).post('/api/v1/skd/devices/claim-proof', { mac_address: mac, wifi_password: 'pw-123' });
  expect(claim.status).toBe(200);
  expect(claim.body.ssid).toBe('Home 2');
});

test('the relay simulator reports in with its credential after a set-up', async () => {
  const relay = await startRelaySimulator({ serviceUrl: stack.service.url, pollsBeforeDecision: 0 });
  try {
    const [home] = RELAY_SIM.homeNetworks;
    const post = (path: string, body: unknown) =>
      fetch(`${relay.url}${path}`, { method: 'POST', headers: json, body: JSON.stringify(body) });
    await post('/api/wifi', { ssid: home.ssid, password: home.password });
    // Status is read just once, with no retry, so the simulator has to have decided by its first
    // poll; that is why it is started with `pollsBeforeDecision: 0`.
    expect((await (await fetch(`${relay.url}/api/status`)).json()).status).toBe('connected');
    // The device is looked up right after this call, so the relay's report must have been stored
    // by the time the call answers.
    await post('/api/finish', {});
    const device = stack.service.data.findDeviceByMac(RELAY_SIM.mac);
    expect(device?.wifi_password).toBe(home.password);
    expect(device?.ssid).toBe(home.ssid);
  } finally {
    await relay.close();
  }
});
