/**
 * The ESP-Touch SmartConfig module of the Android build, written here in TypeScript: it reads
 * the phone's network from the Wi-Fi control module and broadcasts over react-native-udp.
 */
import {
  SMARTCONFIG_5GHZ,
  SMARTCONFIG_NO_LOCATION,
  SMARTCONFIG_NO_WIFI,
  SMARTCONFIG_OK,
  SMARTCONFIG_PORT_BUSY,
} from '../smartConfigError';
import type { SmartConfigModule } from '../smartConfigTypes';
import { wifiControl, type WifiControlModule } from '../wifiControl';
import { espTouchFrame, ESPTOUCH_PORT, ESPTOUCH_REPLY_PORT, parseIPv4, parseMac } from './frame';
import { isAddressInUse, startEspTouch, type EspTouchBroadcast } from './sender';
import { createUdpSocket } from './udpSockets';

/** Every station of the phone's network hears a broadcast, the relay in set-up mode among them. */
export const ESPTOUCH_TARGET = { host: '255.255.255.255', port: ESPTOUCH_PORT };
/** Above this a network is a 5 GHz one, which the relay cannot hear. */
const FIVE_GHZ_FROM_MHZ = 4_900;
const NO_ADDRESS = '0.0.0.0';

type PhoneNetwork = { connected: boolean; ssid: string; bssid: string; frequency: number; ip: string };

const OFF_NETWORK: PhoneNetwork = { connected: false, ssid: '', bssid: '', frequency: 0, ip: '' };

async function attempt<T>(read: (() => Promise<T>) | undefined): Promise<T | undefined> {
  if (typeof read !== 'function') return undefined;
  try {
    return await read();
  } catch {
    return undefined;
  }
}

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

async function readPhoneNetwork(wifi: WifiControlModule | null): Promise<PhoneNetwork> {
  if (!wifi) return OFF_NETWORK;
  // Off a network the module fails natively on the BSSID: nothing else is read then.
  if ((await attempt(wifi.connectionStatus?.bind(wifi))) !== true) return OFF_NETWORK;
  return {
    connected: true,
    // Without location access Android gives no SSID, and the read fails.
    ssid: asText(await attempt(wifi.getCurrentWifiSSID?.bind(wifi))),
    bssid: asText(await attempt(wifi.getBSSID?.bind(wifi))),
    frequency: Number(await attempt(wifi.getFrequency?.bind(wifi))) || 0,
    ip: asText(await attempt(wifi.getIP?.bind(wifi))),
  };
}

let running: EspTouchBroadcast | null = null;
// Bumped by every start and every finish: a start that was overtaken while it read the network sends nothing.
let generation = 0;

function stopRunning(): Promise<void> {
  const broadcast = running;
  running = null;
  return broadcast ? broadcast.stop() : Promise.resolve();
}

export const espTouchModule: Required<SmartConfigModule> = {
  async initESPTouch() {
    const network = await readPhoneNetwork(wifiControl());
    return {
      ssid: network.ssid,
      bssid: network.bssid,
      is5g: network.frequency > FIVE_GHZ_FROM_MHZ,
      wifiConnected: network.connected,
      ready: network.connected && network.ssid !== '' && parseMac(network.bssid) !== null,
    };
  },

  async startSmartConfig(password, taskCount) {
    void stopRunning();
    const mine = ++generation;
    const network = await readPhoneNetwork(wifiControl());
    if (mine !== generation) return { code: 0, results: [] };
    if (!network.connected) return { code: SMARTCONFIG_NO_WIFI };
    if (network.frequency > FIVE_GHZ_FROM_MHZ) return { code: SMARTCONFIG_5GHZ };
    if (!network.ssid) return { code: SMARTCONFIG_NO_LOCATION };
    if (!parseMac(network.bssid) || !parseIPv4(network.ip) || network.ip === NO_ADDRESS) return { code: SMARTCONFIG_NO_WIFI };

    // Refuses, before anything is sent, a password the broadcast cannot carry.
    const frame = espTouchFrame({ ssid: network.ssid, password, bssid: network.bssid, ip: network.ip });
    const broadcast = startEspTouch({
      frame,
      createSocket: createUdpSocket,
      target: ESPTOUCH_TARGET,
      replyPort: ESPTOUCH_REPLY_PORT,
      expected: taskCount,
    });
    running = broadcast;
    try {
      const answers = await broadcast.done;
      if (answers.length === 0) return { code: 0, results: [] };
      return { code: SMARTCONFIG_OK, results: answers.map((answer) => ({ bssid: answer.mac, ip: answer.ip })) };
    } catch (failure) {
      if (isAddressInUse(failure)) return { code: SMARTCONFIG_PORT_BUSY };
      throw failure;
    } finally {
      if (running === broadcast) running = null;
    }
  },

  finish() {
    generation++;
    return stopRunning();
  },
};
