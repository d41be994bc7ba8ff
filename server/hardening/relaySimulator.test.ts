import { RELAY_BODY_LIMIT_BYTES, RELAY_SIM, startRelaySimulator, type RunningRelaySimulator } from '../relay/simulator';

let relay: RunningRelaySimulator;
beforeEach(async () => {
  relay = await startRelaySimulator({ requestLog: true });
});
afterEach(() => relay.close());

const wifi = JSON.stringify({ ssid: RELAY_SIM.homeNetworks[0].ssid, password: RELAY_SIM.homeNetworks[0].password });

describe('the relay simulator takes only what its own app sends', () => {
  test.each([
    ['a body over the limit', 'POST', '/api/finish', 'application/json', JSON.stringify({ pad: 'x'.repeat(RELAY_BODY_LIMIT_BYTES) }), 413],
    ['a join sent as text, as a page of any origin may without a preflight', 'POST', '/api/wifi', 'text/plain', wifi, 415],
    ['a join sent as a form', 'POST', '/api/wifi', 'application/x-www-form-urlencoded', 'ssid=a&password=b', 415],
    ['a finish with no type and no body', 'POST', '/api/finish', undefined, undefined, 415],
    ['a join with broken JSON', 'POST', '/api/wifi', 'application/json', '{"ssid":', 400],
    ['a join as JSON', 'POST', '/api/wifi', 'application/json; charset=utf-8', wifi, 200],
    ['a finish as JSON', 'POST', '/api/finish', 'application/json', '{}', 200],
    ['an unknown path', 'GET', '/api/reboot', undefined, undefined, 404],
  ])('%s (%s %s)', async (_name, method, path, type, body, status) => {
    const res = await fetch(relay.url + path, { method, headers: type ? { 'Content-Type': type } : {}, body });
    await res.arrayBuffer();
    expect(res.status).toBe(status);
    // Still up, and still answering as a relay.
    expect(await (await fetch(`${relay.url}/api/info`)).json()).toMatchObject({ device_id: RELAY_SIM.deviceId });
  });

  test('a refused join changes nothing', async () => {
    await fetch(`${relay.url}/api/wifi`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: wifi });
    expect(await (await fetch(`${relay.url}/api/status`)).json()).toEqual({ status: 'idle' });
  });

  test('a preflight names only the methods the relay answers', async () => {
    const res = await fetch(`${relay.url}/api/wifi`, { method: 'OPTIONS' });
    expect([res.status, res.headers.get('access-control-allow-methods')]).toEqual([204, 'GET, POST, OPTIONS']);
  });
});
