/*
 * Exercises the Wi-Fi functions with a fake `WifiManager` placed in React Native's own module
 * table, so the real lookup in `wifiControl` runs too. That table is shared state: each test
 * starts with the entry removed and Android as the platform, then installs just the members it
 * needs. Leaving members out is how the fallbacks are reached. The last test leaves the table
 * empty and supplies the module through the TurboModule registry instead.
 */
import { NativeModules, Platform, TurboModuleRegistry, type TurboModule } from 'react-native';
import type { WifiControlModule } from '../platform/wifiControl';
import { connectToRelayAP, getCurrentWifi, isOpenCapabilities, releaseWifiRouting, scanPhoneNetworks, scanRelayAPs, scannedNetworks, wifiAvailable } from './wifi';

const modules = NativeModules as Record<string, unknown>;

/**
 * Replaces the whole module, so members of an earlier install in the same test are gone. The
 * change takes effect at once because the functions look the module up on every call.
 */
function installModule(members: Record<string, unknown>) {
  modules.WifiManager = members;
  return members as Record<string, jest.Mock>;
}

beforeEach(() => {
  // A plain assignment is not undone by `restoreAllMocks`, so the entry has to be deleted by hand
  // or it would leak into the next test.
  delete modules.WifiManager;
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => jest.restoreAllMocks());

describe('without the Wi-Fi control interface', () => {
  it.each(['web', 'ios', 'android'])('on %s every operation reports the component absent without crashing', async (os) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    if (os !== 'android') installModule({ loadWifiList: jest.fn(), connectToProtectedSSID: jest.fn() });
    expect(wifiAvailable()).toBe(false);
    expect(await scanRelayAPs()).toEqual([]);
    expect(await scanPhoneNetworks()).toEqual([]);
    // Joining is the one operation here that rejects; the others give an empty result. The
    // anchored pattern demands the whole message, where a plain string would accept it as a part
    // of a longer one.
    await expect(connectToRelayAP('QZ_1')).rejects.toThrow(/^wifi module unavailable$/);
    await expect(releaseWifiRouting()).resolves.toBeUndefined();
    expect(await getCurrentWifi()).toEqual({ ssid: '', bssid: '' });
  });
});

describe('scanRelayAPs', () => {
  // QZ_B2 is listed three times but keeps its first place, ahead of QZ_A1. 'qz_lower' fails the
  // case-sensitive prefix, and entries without a usable name are skipped instead of throwing.
  it('keeps relay networks once each, in the listed order, with the prefix in exact case', async () => {
    installModule({
      loadWifiList: jest.fn().mockResolvedValue([
        { SSID: 'QZ_B2' },
        { SSID: 'Home' },
        { SSID: 'QZ_A1' },
        { SSID: 'QZ_B2' },
        { SSID: 'qz_lower' },
        { SSID: '' },
        {},
        null,
        { SSID: 'QZ_B2' },
      ]),
    });
    expect(await scanRelayAPs()).toEqual(['QZ_B2', 'QZ_A1']);
  });

  it('is empty when the interface offers no listing, and fails when the listing fails', async () => {
    // An empty module still counts as available: `wifiAvailable` asks only whether the module
    // exists, not what it can do.
    installModule({});
    expect(wifiAvailable()).toBe(true);
    expect(await scanRelayAPs()).toEqual([]);
    // Unlike `scanPhoneNetworks`, this scan passes the failure on to its caller.
    installModule({ loadWifiList: jest.fn().mockRejectedValue(new Error('location off')) });
    await expect(scanRelayAPs()).rejects.toThrow('location off');
  });
});

describe('the phone\'s scan of home networks', () => {
  // Open means a string that names no security, so even '' qualifies. Undefined and null count as
  // secured, which leads to a password being asked for rather than left out.
  it.each([
    ['[ESS]', true],
    ['', true],
    ['[IBSS]', true],
    ['[WPA2-PSK-CCMP][RSN-PSK-CCMP][ESS]', false],
    ['[WPA-PSK-TKIP]', false],
    ['[WEP][ESS]', false],
    ['[RSN-SAE-CCMP][ESS]', false],
    ['[WPA2-EAP/SHA1-CCMP][ESS]', false],
    [undefined, false],
    [null, false],
  ])('capabilities %p are open: %p', (capabilities, open) => {
    expect(isOpenCapabilities(capabilities)).toBe(open);
  });

  // Twin is first seen open at -80, then secured at -50: the merged entry takes the stronger
  // signal and becomes secured. Sosny_Guest rises from -77 to -40 and stays open, keeping its
  // first place. A level that is not a number gives null.
  it('lists each name once, open only when every access point of it is, with its strongest signal', () => {
    expect(
      scannedNetworks([
        { SSID: 'Sosny_Guest', level: -77, capabilities: '[ESS]' },
        { SSID: 'Sosny_Home', level: -60, capabilities: '[WPA2-PSK-CCMP][ESS]' },
        { SSID: 'Twin', level: -80, capabilities: '[ESS]' },
        { SSID: 'Twin', level: -50, capabilities: '[WPA2-PSK-CCMP][ESS]' },
        { SSID: 'Sosny_Guest', level: -40, capabilities: '[ESS]' },
        { SSID: 'NoCaps', level: 'strong' },
        { SSID: '' },
        null,
      ]),
    ).toEqual([
      { ssid: 'Sosny_Guest', rssi: -40, secure: false },
      { ssid: 'Sosny_Home', rssi: -60, secure: true },
      { ssid: 'Twin', rssi: -50, secure: true },
      { ssid: 'NoCaps', rssi: null, secure: true },
    ]);
    expect(scannedNetworks('not a list')).toEqual([]);
  });

  // The second half shows that the empty list came from the failure, since the same call then
  // lists an open network.
  it('is empty when the listing fails: no network is then taken as open', async () => {
    installModule({ loadWifiList: jest.fn().mockRejectedValue(new Error('location off')) });
    expect(await scanPhoneNetworks()).toEqual([]);
    installModule({ loadWifiList: jest.fn().mockResolvedValue([{ SSID: 'Sosny_Guest', level: -77, capabilities: '[ESS]' }]) });
    expect(await scanPhoneNetworks()).toEqual([{ ssid: 'Sosny_Guest', rssi: -77, secure: false }]);
  });
});

describe('connectToRelayAP', () => {
  it('joins as an open network, then forces traffic over it as a network without internet', async () => {
    const module = installModule({
      connectToProtectedSSID: jest.fn().mockResolvedValue(undefined),
      forceWifiUsageWithOptions: jest.fn().mockResolvedValue(undefined),
      forceWifiUsage: jest.fn().mockResolvedValue(undefined),
    });
    await connectToRelayAP('QZ_A1');
    expect(module.connectToProtectedSSID).toHaveBeenCalledWith('QZ_A1', '', false, false);
    // When both switches exist, only the one with options is used, as it can also say that the
    // network has no internet.
    expect(module.forceWifiUsageWithOptions).toHaveBeenCalledWith(true, { noInternet: true });
    expect(module.forceWifiUsage).not.toHaveBeenCalled();
  });

  // Only forcing may fail quietly; by then the phone has already joined the relay's network.
  it('falls back to the plain switch and swallows a failure to force', async () => {
    const module = installModule({
      connectToProtectedSSID: jest.fn().mockResolvedValue(undefined),
      forceWifiUsage: jest.fn().mockRejectedValue(new Error('denied')),
    });
    await expect(connectToRelayAP('QZ_A1')).resolves.toBeUndefined();
    expect(module.forceWifiUsage).toHaveBeenCalledWith(true);
  });

  // The join stands outside the try block, so its error reaches the caller unchanged.
  it('fails when the join fails', async () => {
    installModule({ connectToProtectedSSID: jest.fn().mockRejectedValue(new Error('timeout joining')) });
    await expect(connectToRelayAP('QZ_A1')).rejects.toThrow('timeout joining');
  });
});

// Release tries the plain switch first, the reverse of the order used when connecting.
it('releaseWifiRouting turns the forcing off and swallows its failure', async () => {
  const module = installModule({ forceWifiUsage: jest.fn().mockRejectedValue(new Error('gone')) });
  await expect(releaseWifiRouting()).resolves.toBeUndefined();
  expect(module.forceWifiUsage).toHaveBeenCalledWith(false);
});

it('getCurrentWifi leaves empty what cannot be read, and asks for no BSSID off a network', async () => {
  // The two reads fail independently: a BSSID that cannot be read leaves the name intact.
  const module = installModule({
    getCurrentWifiSSID: jest.fn().mockResolvedValue('Sosny_Home'),
    getBSSID: jest.fn().mockRejectedValue(new Error('no permission')),
  });
  expect(await getCurrentWifi()).toEqual({ ssid: 'Sosny_Home', bssid: '' });
  module.getCurrentWifiSSID.mockRejectedValue(new Error('Not connected or connecting.'));
  // Forgets the call made by the first read; otherwise the last check would count it and fail.
  module.getBSSID.mockClear();
  expect(await getCurrentWifi()).toEqual({ ssid: '', bssid: '' });
  expect(module.getBSSID).not.toHaveBeenCalled();
});

it('finds the module in the TurboModule registry when the bridge table has none', async () => {
  const module: WifiControlModule & TurboModule = {
    getCurrentWifiSSID: jest.fn().mockResolvedValue('Дача "Сосны" 2.4G'),
    getBSSID: jest.fn().mockResolvedValue('24:A1:60:5C:7F:3A'),
  };
  // Answers for this one name and gives null for others, so a lookup under a different name would
  // find nothing.
  const lookup = jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name) => (name === 'WifiManager' ? module : null));
  expect(wifiAvailable()).toBe(true);
  expect(await getCurrentWifi()).toEqual({ ssid: 'Дача "Сосны" 2.4G', bssid: '24:A1:60:5C:7F:3A' });
  expect(lookup).toHaveBeenCalledWith('WifiManager');
});
