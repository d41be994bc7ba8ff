/*
 * Drives the app's relay client over real HTTP against a relay simulator, which in turn reports to
 * the test backend. The API modules are loaded afresh with the simulator's address as their
 * origin, and one simulator serves every test, its controls and log being reset in between. The
 * tests follow a set-up from reading the networks to joining, finishing and claiming the relay on
 * the backend, then feed the client broken, refused and missing answers. Scripted answers are
 * queued before the call they are meant for.
 */
import { RELAY_SIM, startRelaySimulator, type RunningRelaySimulator } from '../../server/relay/simulator';
import { createRelayClient, makeRelayProvisionApi, RELAY_TIMEOUT_MS } from '../../src/api/relayProvisionApi';
import type { RelayProvisionApi } from '../../src/api/relayProvisionApi';
import { skdApi } from '../../src/api/skdApi';
import { setUpService } from '../support/testServer';

// A signed-in app: the relay must still never see its token.
const stack = setUpService({}, { signedIn: true });
let relay: RunningRelaySimulator;
let relayApi: RelayProvisionApi;

/** The app's own relay family, loaded with its origin pointed at the simulator. */
function relayFamilyAt(origin: string | undefined) {
  const previous = process.env.EXPO_PUBLIC_RELAY_URL;
  if (origin === undefined) delete process.env.EXPO_PUBLIC_RELAY_URL;
  else process.env.EXPO_PUBLIC_RELAY_URL = origin;
  let loaded: { config: typeof import('../../src/config'); api: typeof import('../../src/api/relayProvisionApi') } | undefined;
  // A separate module registry makes the config module run again and read the variable just set;
  // an ordinary require could return the copy loaded earlier. The callback runs synchronously, so
  // loaded is filled in before the variable is restored below.
  jest.isolateModules(() => {
    loaded = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config: require('../../src/config'),
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      api: require('../../src/api/relayProvisionApi'),
    };
  });
  // The loaded modules go on using the origin they read while loading, so restoring the variable
  // does not redirect them.
  if (previous === undefined) delete process.env.EXPO_PUBLIC_RELAY_URL;
  else process.env.EXPO_PUBLIC_RELAY_URL = previous;
  return loaded!;
}

beforeAll(async () => {
  // With pollsBeforeDecision at 1, the first status request after a join answers 'connecting' and
  // the second gives the outcome. The tests below count their polls by this.
  relay = await startRelaySimulator({ serviceUrl: stack.service.url, pollsBeforeDecision: 1, requestLog: true });
  relayApi = relayFamilyAt(relay.url).api.relayProvisionApi;
});
afterAll(async () => {
  await relay.close();
});
// Tests that look at log.entries[0] or at the last entry need a log holding their own requests
// alone.
beforeEach(() => {
  relay.control.reset();
  relay.log.clear();
});

describe('relay origin', () => {
  it('is the relay access point address unless the build says otherwise (read, never contacted)', () => {
    expect(relayFamilyAt(undefined).config.RELAY_URL).toBe('http://192.168.4.1');
    expect(relayFamilyAt('http://127.0.0.1:5555//').config.RELAY_URL).toBe('http://127.0.0.1:5555');
  });

  it('gives each request 8,000 ms and carries no authorisation', async () => {
    expect(RELAY_TIMEOUT_MS).toBe(8000);
    expect(createRelayClient(relay.url).defaults.timeout).toBe(8000);
    await relayApi.deviceInfo();
    expect(relay.log.entries[0].authorization).toBeUndefined();
  });
});

describe('relayProvisionApi against the relay simulator', () => {
  it('reads the identity and the networks the relay sees', async () => {
    expect((await relayApi.deviceInfo()).device_id).toBe(RELAY_SIM.deviceId);
    // The simulator's own records also hold the home password, so the expected list is cut down to
    // the three fields a scan returns.
    expect(await relayApi.scanWifi()).toEqual(RELAY_SIM.homeNetworks.map(({ ssid, rssi, secure }) => ({ ssid, rssi, secure })));
  });

  it.each([
    ['blanks at both ends', '  Home  ', ' pass word '],
    ['quotes and backslashes', 'Дача "Сосны"', `it's "x" \\ y`],
    ['non-Latin letters and emoji', 'Квартира 5 🏠', 'пароль-Ёж'],
  ])('sends the SSID and password exactly as typed, as JSON (%s)', async (_name, ssid, password) => {
    await relayApi.setWifi(ssid, password);
    // The log stores bodies redacted, so the expected body goes through the same redaction before
    // the two are compared.
    expect(relay.log.entries.at(-1)).toMatchObject({ method: 'POST', rawPath: '/api/wifi', body: relay.log.redact({ ssid, password }) });
  });

  it('joins, finishes with an empty object, and the relay reports in so a claim by proof checks the password', async () => {
    const mac = RELAY_SIM.mac;
    const home = RELAY_SIM.homeNetworks[1];
    const demo = [...stack.service.data.users.values()].find((u) => u.username === 'demo')!;
    const domains = stack.service.data.domainsOf(demo.id);
    // Turns a refused claim into a value, so success and the backend's refusal code can be
    // compared in the same way without a try block at each call.
    const domainClaim = (wifiPassword: string) =>
      skdApi
        .claimByProof({ mac_address: mac, wifi_password: wifiPassword, name: 'Реле', domain_id: domains[0].id })
        .then(
          (record) => ({ ok: true as const, record }),
          (failure: { response?: { body?: { code?: string } } }) => ({ ok: false as const, code: failure.response?.body?.code }),
        );

    // The order of the steps matters from here on: until the relay has reported in, even the right
    // password is refused with 'no_proof'.
    expect(await domainClaim(home.password)).toEqual({ ok: false, code: 'no_proof' });

    await relayApi.setWifi(home.ssid, home.password);
    expect((await relayApi.wifiStatus()).status).toBe('connecting');
    expect((await relayApi.wifiStatus()).status).toBe('connected');
    await relayApi.finish();
    expect(relay.log.entries.at(-1)).toMatchObject({ method: 'POST', rawPath: '/api/finish', body: {} });
    expect(relay.reports).toHaveLength(1);

    // A wrong password does not use up the relay's report, since the right one still succeeds
    // straight after it.
    expect(await domainClaim('не тот пароль')).toEqual({ ok: false, code: 'wrong_proof' });
    const right = await domainClaim(home.password);
    // If the claim was refused, the expression is false and so cannot equal the MAC address.
    expect(right.ok && right.record.mac_address).toBe(mac);
  });

  // The first row names a network the relay knows and gets the password wrong; the second names
  // one that is not in its list.
  it.each([
    ['wrong_password', RELAY_SIM.homeNetworks[0].ssid, 'nope'],
    ['ap_not_found', 'Nobody_Here', 'whatever'],
  ])('reports %s for a join it cannot make', async (status, ssid, password) => {
    await relayApi.setWifi(ssid, password);
    // This poll is spent on the 'connecting' answer, as pollsBeforeDecision is 1.
    await relayApi.wifiStatus();
    expect((await relayApi.wifiStatus()).status).toBe(status);
  });
});

describe('a relay that misbehaves', () => {
  // Unusable text under status 200 counts as an empty scan, while an error status rejects. The 500
  // row carries a valid '[]' so that the status alone decides.
  it.each([
    ['garbage', 200, '<html>portal</html>', []],
    ['a JSON object', 200, '{"networks":[]}', []],
    ['half-written JSON', 200, '[{"ssid":"A"', []],
    ['an error status', 500, '[]', 'failed'],
  ])('a scan answered with %s gives %p', async (_name, status, text, expected) => {
    relay.control.answerRawNext('GET', '/api/scan', status, text);
    const outcome = await relayApi.scanWifi().catch(() => 'failed');
    expect(outcome).toEqual(expected);
  });

  it.each([
    ['/api/info', () => relayApi.deviceInfo()],
    ['/api/status', () => relayApi.wifiStatus()],
  ])('%s answered with something that is not a JSON object fails', async (path, call) => {
    // 'OK' is not JSON at all, while '["connected"]' below is valid JSON of the wrong shape. Each
    // scripted answer serves one request, so it is set again for the second call.
    relay.control.answerRawNext('GET', path, 200, 'OK');
    await expect(call()).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
    relay.control.answerRawNext('GET', path, 200, '["connected"]');
    await expect(call()).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
  });

  it('fails a request the relay never answers once the time limit has passed', async () => {
    // A limit of 300 ms instead of the app's 8,000 ms keeps the test short while using the same
    // client code.
    const quick = makeRelayProvisionApi(createRelayClient(relay.url, 300));
    relay.control.hangNext('GET', '/api/info');
    const started = Date.now();
    await expect(quick.deviceInfo()).rejects.toMatchObject({ code: 'ECONNABORTED' });
    // The 10 ms below the limit allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
