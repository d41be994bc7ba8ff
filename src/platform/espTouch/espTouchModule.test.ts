// The SmartConfig adapters over the app's ESP-Touch module, react-native-udp's own JavaScript and
// the Wi-Fi module's interface; only the native sides are stand-ins (UDP over loopback sockets).
import dgram from 'node:dgram';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';
import { startEspTouchReceiver, type RunningEspTouchReceiver } from '../../../server/relay/espTouchReceiver';
import { nodeUdpNative } from '../../../test/support/nodeUdpNative';
import { freeUdpPort } from '../../../test/support/testPort';
import type { WifiControlModule } from '../wifiControl';

const modules = NativeModules as Record<string, unknown>;
const udp = nodeUdpNative();
const RELAY = { mac: '24A1605C7F3A', ip: '127.0.0.1' };
/**
 * Cyrillic, quotes and spaces in the name make the frame check cover its UTF-8 bytes, not just
 * plain letters.
 */
const HOME = { ssid: 'Дача "Сосны" 2.4G', bssid: '24:A1:60:00:00:01', frequency: 2437, ip: '127.0.0.1' };

/**
 * Naming the type loads nothing; the module itself has to wait for `beforeAll`.
 */
type Adapters = typeof import('../../provisioning/smartConfig');
let adapters: Adapters;
let relay: RunningEspTouchReceiver;
/**
 * The relay reads this through a function, so a test can change it without restarting the
 * receiver.
 */
let accepting = true;
let consoleCalls: jest.SpyInstance[] = [];

/**
 * Installs a Wi-Fi module that reports HOME with the given fields changed, replacing the one
 * `beforeEach` put in, and returns its mocks for call checks.
 */
function wifiModule(network: Partial<typeof HOME> & { connected?: boolean } = {}) {
  const { connected = true, ...rest } = network;
  const home = { ...HOME, ...rest };
  const module = {
    connectionStatus: jest.fn().mockResolvedValue(connected),
    getCurrentWifiSSID: jest.fn().mockResolvedValue(home.ssid),
    getBSSID: jest.fn().mockResolvedValue(home.bssid),
    getFrequency: jest.fn().mockResolvedValue(home.frequency),
    getIP: jest.fn().mockResolvedValue(home.ip),
  } satisfies WifiControlModule;
  modules.WifiManager = module;
  return module;
}

async function refusal(run: Promise<unknown>) {
  return run.then(
    () => {
      // Thrown from the first handler of `then`, so the second one beside it does not catch it: an
      // unexpected success fails the test instead of passing as a refusal.
      throw new Error('expected a refusal');
    },
    (error: { code: number; message: string }) => ({ code: error.code, message: error.message }),
  );
}

beforeAll(async () => {
  // react-native-udp takes its native side when it loads, so the stand-in goes in first.
  modules.UdpSockets = udp;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapters = require('../../provisioning/smartConfig');
  });
  const replyPort = await freeUdpPort();
  relay = await startEspTouchReceiver({ replyPort, ...RELAY, accepts: () => accepting });
  // The code under test keeps its fixed ports: what it broadcasts to 7001 is led to the relay's
  // real port, and its bind to 18266 lands on `replyPort`, where the relay answers.
  udp.routes.set('255.255.255.255:7001', relay.port);
  udp.ports.set(18266, replyPort);
});
afterAll(() => relay.close());

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  // react-native-udp traces its sockets in development builds; what it says is checked below.
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => jest.spyOn(console, level).mockImplementation(() => undefined));
  accepting = true;
  relay.reset();
  udp.sent.length = 0;
  udp.bound.length = 0;
  wifiModule();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Assigned directly rather than mocked, so `restoreAllMocks` does not take it away.
  delete modules.WifiManager;
});

describe('initSmartConfig over the Wi-Fi module', () => {
  // 5180 MHz sets `is5g` but leaves `ready` true. With no network the mocks still hold HOME's name
  // and BSSID, so the empty strings show that neither is passed on.
  it.each([
    ['a 2.4 GHz network', {}, { ssid: HOME.ssid, bssid: HOME.bssid, is5g: false, wifiConnected: true, ready: true }],
    ['a 5 GHz network', { frequency: 5180 }, { ssid: HOME.ssid, bssid: HOME.bssid, is5g: true, wifiConnected: true, ready: true }],
    ['no network', { connected: false }, { ssid: '', bssid: '', is5g: false, wifiConnected: false, ready: false }],
  ])('reads %s', async (_name, network, state) => {
    const wifi = wifiModule(network);
    expect(await adapters.initSmartConfig()).toMatchObject(state);
    // Off a network the Wi-Fi module fails natively on the BSSID, so it is not asked.
    if (!state.wifiConnected) expect(wifi.getBSSID).not.toHaveBeenCalled();
  });

  it('is there only with both native sides, and never off Android', () => {
    expect(adapters.smartConfigAvailable()).toBe(true);
    delete modules.WifiManager;
    expect(adapters.smartConfigAvailable()).toBe(false);
    // Put back so that the platform alone accounts for the last false.
    wifiModule();
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(adapters.smartConfigAvailable()).toBe(false);
  });
});

describe('runSmartConfig over react-native-udp', () => {
  it('broadcasts the phone network and the password to port 7001, hears the relay on 18266 and returns it', async () => {
    // The outer spaces belong to the password: trimming them anywhere on the way would fail the
    // frame comparison.
    const password = ' пароль с пробелами ';
    expect(await adapters.runSmartConfig(password)).toEqual([RELAY]);
    expect(relay.frames[0]).toEqual({
      ssid: Buffer.from(HOME.ssid, 'utf8'),
      password: Buffer.from(password, 'utf8'),
      bssid: Buffer.from('24A160000001', 'hex'),
      ip: Buffer.from([127, 0, 0, 1]),
    });
    expect(new Set(udp.sent.map(({ address, port }) => `${address}:${port}`))).toEqual(new Set(['255.255.255.255:7001']));
    // The listening socket is bound before the sending one, whose port 0 asks for any free port.
    // `bound[1]` is therefore the sender, the one that needs broadcast switched on.
    expect(udp.bound.map((entry) => entry.port)).toEqual([18266, 0]);
    expect([...udp.broadcast]).toContain(udp.bound[1].id);
    // Both sockets are closed once the relay has answered.
    expect(udp.bound.every((entry) => udp.closed.has(entry.id))).toBe(true);
    const logged = consoleCalls.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
    // Searched without its outer spaces, so a log line that trimmed the password is caught too.
    expect(logged.filter((line) => line.includes(password.trim()))).toEqual([]);
  });

  it('refuses a password the broadcast cannot carry before anything is sent', async () => {
    const before = udp.createdIds().length;
    // The limit counts bytes, not characters: 33 Cyrillic letters of two bytes each make 66, over
    // 64.
    expect(await refusal(adapters.runSmartConfig('п'.repeat(33)))).toEqual({
      code: -6,
      message: 'Пароль WiFi длиннее 64 байт: ESP-Touch не сможет его передать.',
    });
    expect(udp.createdIds()).toHaveLength(before);
  });

  it('says the port is taken when another program holds 18266', async () => {
    const holder = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => holder.bind(0, '127.0.0.1', resolve));
    const usual = udp.ports.get(18266)!;
    // Points 18266 at a port that is really held, so the bind fails for real. The mapping is set
    // only once for the file, hence the `finally` that restores it.
    udp.ports.set(18266, holder.address().port);
    try {
      expect(await refusal(adapters.runSmartConfig('pw'))).toEqual({
        code: -5,
        message: 'Порт ESP-Touch занят другим приложением. Закройте приложения настройки умных устройств и повторите.',
      });
    } finally {
      udp.ports.set(18266, usual);
      holder.close();
    }
  });

  it('stops a running broadcast on stopSmartConfig and closes both sockets', async () => {
    accepting = false;
    // `refusal` attaches its handlers at once, so the rejection caused by the stop is never left
    // unhandled.
    const run = refusal(adapters.runSmartConfig('sosny-2024'));
    // Stopping before anything is sent would not test a running broadcast.
    await udp.sending();
    await adapters.stopSmartConfig();
    expect(await run).toMatchObject({ code: 0 });
    const ids = udp.bound.map((entry) => entry.id);
    // Checked first because `every` is true for an empty list.
    expect(ids).toHaveLength(2);
    expect(ids.every((id) => udp.closed.has(id))).toBe(true);
  });
});

describe('the UDP adapter', () => {
  // A membership call takes a multicast lock, whose permission the app blocks: it would crash it.
  it('hands out sockets with none of the library multicast calls', () => {
    let sockets!: typeof import('./udpSockets');
    let library!: typeof import('react-native-udp').default;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      sockets = require('./udpSockets');
      const udpLibrary = require('react-native-udp');
      library = udpLibrary.default ?? udpLibrary;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const multicast = ['addMembership', 'dropMembership', 'setMulticastTTL', 'setMulticastLoopback', 'setMulticastInterface'];
    const raw = library.createSocket({ type: 'udp4' });
    // Proves that the library's socket has these methods under these names; otherwise the absence
    // check below could pass on a misspelt or renamed one.
    expect(multicast.filter((name) => typeof (raw as unknown as Record<string, unknown>)[name] === 'function')).toEqual(multicast);
    const socket = sockets.createUdpSocket();
    // `in` also looks along the prototype chain, so a wrapper that merely inherits from the
    // library's socket would fail here.
    expect(multicast.filter((name) => name in socket)).toEqual([]);
    expect(Object.keys(socket).sort()).toEqual(['bind', 'close', 'on', 'send', 'setBroadcast']);
  });
});
