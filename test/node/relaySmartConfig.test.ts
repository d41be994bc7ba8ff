/*
 * Sets up a simulated relay over real UDP sockets on the loopback address: the app's sender
 * broadcasts a network name and password, the simulator joins, reports to the test service and
 * answers on the reply port. The claim that follows succeeds only on the password in that report,
 * so each test must broadcast before it claims. The service and one simulator are shared, and the
 * second test runs a simulator of its own.
 */
import dgram from 'node:dgram';
import { RELAY_SIM, startRelaySimulator, type RunningRelaySimulator } from '../../server/relay/simulator';
import { skdApi } from '../../src/api/skdApi';
import { espTouchFrame } from '../../src/platform/espTouch/frame';
import { startEspTouch } from '../../src/platform/espTouch/sender';
import { freeUdpPort } from '../support/testPort';
import { setUpService } from '../support/testServer';

const stack = setUpService({}, { signedIn: true });
let relay: RunningRelaySimulator;
let replyPort: number;

beforeAll(async () => {
  // Simulator and sender must agree on this port, so it is picked once here and handed to both.
  replyPort = await freeUdpPort();
  relay = await startRelaySimulator({ serviceUrl: stack.service.url, espTouch: { replyPort }, requestLog: true });
});
afterAll(async () => {
  await relay.close();
});

/**
 * The defaults are read at each call, not when the function is defined, so they see the values
 * that beforeAll assigned.
 */
function broadcast(ssid: string, password: string, to = relay, answerPort = replyPort) {
  return startEspTouch({
    frame: espTouchFrame({ ssid, password, bssid: 'AA:BB:CC:DD:EE:FF', ip: '127.0.0.1' }),
    createSocket: () => dgram.createSocket('udp4'),
    target: { host: '127.0.0.1', port: to.espTouch.port },
    replyPort: answerPort,
    bindAddress: '127.0.0.1',
  });
}

function demoDomainId(): string {
  const demo = [...stack.service.data.users.values()].find((u) => u.username === 'demo')!;
  return stack.service.data.domainsOf(demo.id)[0].id;
}

describe('the relay simulator set up by SmartConfig', () => {
  it('stays silent for a wrong password, then joins, reports in and answers, so the claim by proof holds', async () => {
    const home = RELAY_SIM.homeNetworks[1];
    const wrong = broadcast(home.ssid, 'не тот пароль');
    // The sender is stopped only after the simulator has received a frame. Without this wait an
    // empty result could just mean that nothing had arrived yet.
    await relay.espTouch.nextFrame();
    await wrong.stop();
    expect(await wrong.done).toEqual([]);
    expect(relay.reports).toEqual([]);

    expect(await broadcast(home.ssid, home.password).done).toEqual([{ mac: RELAY_SIM.mac, ip: RELAY_SIM.homeIp }]);
    // The kept report has the password as its fingerprint: exactly this one was sent.
    expect(relay.reports).toMatchObject([{ mac_address: RELAY_SIM.deviceId, ssid: home.ssid, wifi_password: relay.log.secret(home.password) }]);
    const record = await skdApi.claimByProof({ mac_address: RELAY_SIM.mac, wifi_password: home.password, name: 'Реле', domain_id: demoDomainId() });
    expect(record.mac_address).toBe(RELAY_SIM.mac);
  });

  it('joins an open network from a frame with an empty password, and is claimed with an empty wifi_password', async () => {
    // A relay of its own, so that the first one's claim does not stand in the way.
    const mac = '24A1605C7F3B';
    const openReplyPort = await freeUdpPort();
    const other = await startRelaySimulator({ serviceUrl: stack.service.url, deviceId: mac, espTouch: { replyPort: openReplyPort }, requestLog: true });
    try {
      const guest = RELAY_SIM.homeNetworks.find((network) => !network.secure)!;
      expect(await broadcast(guest.ssid, '', other, openReplyPort).done).toEqual([{ mac, ip: RELAY_SIM.homeIp }]);
      // The empty password must arrive as zero bytes. With no frame at all the left side would be
      // undefined and the check would fail.
      expect(other.espTouch.frames.at(-1)?.password).toEqual(Buffer.alloc(0));
      expect(other.reports).toMatchObject([{ mac_address: mac, ssid: guest.ssid, wifi_password: other.log.secret('') }]);
      const record = await skdApi.claimByProof({ mac_address: mac, wifi_password: '', name: 'Гостевое реле', domain_id: demoDomainId() });
      expect(record.mac_address).toBe(mac);
    } finally {
      // afterAll closes only the shared simulator, so this one is closed here even when a check
      // fails.
      await other.close();
    }
  });
});
