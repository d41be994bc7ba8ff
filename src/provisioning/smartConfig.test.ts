/*
 * Runs the SmartConfig steps against a fake module that a spy returns in place of the platform
 * lookup, with the phone's location answers simulated. Before every test the platform is Android
 * and both location permissions are granted, so a test changes only the stage it is about.
 * `runSmartConfig` goes through availability, permission, network state and broadcast in that
 * order, and the refusal tests check that the later stages were not reached. Other tests cover how
 * loosely typed answers become strict values, and how the permission dialog and its explanation
 * behave.
 */
import { Alert, Linking, PermissionsAndroid, Platform } from 'react-native';
import { android12Location } from '../../test/support/androidLocationPermissions';
import * as platformModule from '../platform/smartConfigModule';
import {
  ensureLocationPermission,
  initSmartConfig,
  PRECISE_LOCATION_TEXT,
  runSmartConfig,
  smartConfigAvailable,
  stopSmartConfig,
} from './smartConfig';
import { SmartConfigError } from '../platform/smartConfigError';

/**
 * Passes both network checks of `runSmartConfig`; the refusal rows spread it and flip one field,
 * so only that field can cause the refusal.
 */
const CONNECTED = { ssid: 'Sosny_Home', bssid: 'aa:bb', is5g: false, wifiConnected: true };

/**
 * Overrides are spread last, so a test can replace a member or, by passing undefined, take it
 * away. The object is returned so that the test can inspect the mocks the code under test has
 * called.
 */
function installModule(overrides: Record<string, unknown> = {}) {
  const module = {
    initESPTouch: jest.fn().mockResolvedValue(CONNECTED),
    startSmartConfig: jest.fn().mockResolvedValue({ code: 200, results: [] }),
    finish: jest.fn(),
    ...overrides,
  };
  // The module as the platform would offer it; off Android the platform offers none.
  jest.spyOn(platformModule, 'smartConfigModule').mockImplementation(() => (Platform.OS === 'android' ? module : null));
  return module;
}

/**
 * Flattens a rejection into a plain object, so one comparison covers code, text and class. `kind`
 * is needed because the casts prove nothing at run time: a plain Error would give an undefined
 * code and `kind` false.
 */
async function refusal(run: Promise<unknown>): Promise<{ code: number; message: string; kind: boolean }> {
  try {
    await run;
  } catch (error) {
    return { code: (error as SmartConfigError).code, message: (error as Error).message, kind: error instanceof SmartConfigError };
  }
  // Placed after the try block: thrown inside it, this error would be caught and reported as if it
  // were the refusal.
  throw new Error('expected a refusal');
}


beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // With both permissions granted the 'deny' choice has no effect, because no dialog is shown.
  android12Location('deny', [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION]);
});

// Also puts back the replaced `Platform.OS`, not only the spies.
afterEach(() => jest.restoreAllMocks());

describe('without the module', () => {
  // Two different absences: on ios and web a module is installed but must not be offered, while on
  // android none is installed and the real lookup has to find nothing. `initSmartConfig` has no
  // platform check of its own and depends on that lookup giving null.
  it.each(['ios', 'web', 'android'])('on %s nothing is available and nothing crashes', async (os) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    if (os !== 'android') installModule();
    expect(smartConfigAvailable()).toBe(false);
    expect(await refusal(runSmartConfig('x'))).toEqual({ code: -1, message: 'smartconfig module unavailable', kind: true });
    expect(await refusal(initSmartConfig())).toMatchObject({ code: -1 });
    await expect(stopSmartConfig()).resolves.toBeUndefined();
  });

  it('is unavailable when the module offers no broadcast', () => {
    installModule({ startSmartConfig: undefined });
    expect(smartConfigAvailable()).toBe(false);
  });
});

describe('initSmartConfig', () => {
  // The first row shows that a missing answer yields empty texts and false flags. The second shows
  // the conversions: 42 becomes '42', 1 and 'yes' become true, 0 becomes false.
  it.each([
    [undefined, { ssid: '', bssid: '', is5g: false, wifiConnected: false, ready: false, hasLocationPermission: false, locationEnabled: false }],
    [{ ssid: 42, is5g: 1, wifiConnected: 'yes', ready: 0 }, { ssid: '42', bssid: '', is5g: true, wifiConnected: true, ready: false, hasLocationPermission: false, locationEnabled: false }],
  ])('normalises the answer %p', async (answer, state) => {
    installModule({ initESPTouch: jest.fn().mockResolvedValue(answer) });
    expect(await initSmartConfig()).toEqual(state);
  });
});

describe('runSmartConfig', () => {
  it('refuses without the location permission before asking the module anything else', async () => {
    const module = installModule();
    // Replaces the granted state from the set-up: nothing is granted now, and the dialog is
    // answered with a refusal.
    android12Location('deny');
    expect(await refusal(runSmartConfig('pw'))).toMatchObject({ code: -4, message: expect.stringContaining('геолокации') });
    expect(module.initESPTouch).not.toHaveBeenCalled();
    expect(module.startSmartConfig).not.toHaveBeenCalled();
  });

  it.each([
    ['not on Wi-Fi', { ...CONNECTED, wifiConnected: false }, -3, 'Телефон не подключён к WiFi. Подключитесь к домашней сети 2.4 GHz и повторите.'],
    ['on 5 GHz', { ...CONNECTED, is5g: true }, -2, 'Телефон подключён к сети 5 GHz. Реле её не видит — переключитесь на 2.4 GHz.'],
  ])('refuses a phone %s', async (_name, state, code, message) => {
    const module = installModule({ initESPTouch: jest.fn().mockResolvedValue(state) });
    expect(await refusal(runSmartConfig('pw'))).toEqual({ code, message, kind: true });
    expect(module.startSmartConfig).not.toHaveBeenCalled();
  });

  // An answer without a code counts as 0, the relay that did not respond. The text '-5' is
  // converted to a number before its message is looked up, and 7, which has no message of its own,
  // gets the general one with the number in it.
  it.each([
    [{}, 0, 'Реле не откликнулось. Проверьте, что оно в режиме настройки (SmartConfig) и находится рядом.'],
    [null, 0, 'Реле не откликнулось. Проверьте, что оно в режиме настройки (SmartConfig) и находится рядом.'],
    [{ code: '-5' }, -5, 'Порт ESP-Touch занят другим приложением. Закройте приложения настройки умных устройств и повторите.'],
    [{ code: 7 }, 7, 'SmartConfig: ошибка 7'],
  ])('turns the answer %p into the refusal %p', async (answer, code, message) => {
    installModule({ startSmartConfig: jest.fn().mockResolvedValue(answer) });
    expect(await refusal(runSmartConfig('pw'))).toEqual({ code, message, kind: true });
  });

  // Traces the entries: separators are stripped and letters upper-cased; `bssid` wins over `mac`,
  // so the F address is ignored; without `bssid` the `mac` is used, and the ip 12 becomes '12'.
  // '24:a1:60' leaves 6 digits instead of 12 and 'junk' leaves none, so both are dropped.
  it('broadcasts the password with the number 1 and normalises the relays that answered', async () => {
    const module = installModule({
      startSmartConfig: jest.fn().mockResolvedValue({
        code: '200',
        results: [
          { bssid: '24:a1:60:5c:7f:3a', ip: '192.168.1.9' },
          { bssid: '24A1605C7F3B', mac: 'FFFFFFFFFFFF' },
          { mac: '24-a1-60-5c-7f-3c', ip: 12 },
          { bssid: '24:a1:60' },
          'junk',
        ],
      }),
    });
    expect(await runSmartConfig(' пароль "1" ')).toEqual([
      { mac: '24A1605C7F3A', ip: '192.168.1.9' },
      { mac: '24A1605C7F3B', ip: '' },
      { mac: '24A1605C7F3C', ip: '12' },
    ]);
    // Spaces and quotes must reach the module untouched, since a trimmed password would be a
    // different one.
    expect(module.startSmartConfig).toHaveBeenCalledWith(' пароль "1" ', 1);
  });

  it('gives an empty list for success without results', async () => {
    installModule({ startSmartConfig: jest.fn().mockResolvedValue({ code: 200 }) });
    expect(await runSmartConfig('pw')).toEqual([]);
  });
});

describe('ensureLocationPermission, as Android 12 and later answer', () => {
  const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;

  it('is false off Android and true at once when already granted', async () => {
    const { dialogs } = android12Location('deny', [FINE, COARSE]);
    expect(await ensureLocationPermission()).toBe(true);
    expect(dialogs).toEqual([]);
    // The permissions are still granted here, so false can come only from the platform check.
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await ensureLocationPermission()).toBe(false);
  });

  // Only the approximate choice brings the explanation; a plain refusal returns false without a
  // further alert.
  it.each([
    ['precise', true, false],
    ['approximate', false, true],
    ['deny', false, false],
  ] as const)('asks for fine and coarse together; the choice %p is %p, explained: %p', async (choice, granted, explained) => {
    const { dialogs } = android12Location(choice);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    expect(await ensureLocationPermission()).toBe(granted);
    // One dialog carrying both permissions, not two dialogs in a row.
    expect(dialogs).toEqual([[FINE, COARSE]]);
    expect(alert).toHaveBeenCalledTimes(explained ? 1 : 0);
  });

  it('explains approximate location in Russian and opens the app settings from the explanation', async () => {
    android12Location('approximate');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    expect(await ensureLocationPermission()).toBe(false);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Нужна точная геолокация');
    expect(message).toBe(PRECISE_LOCATION_TEXT);
    expect(message).toContain('BSSID');
    expect(buttons!.map((button) => button.text)).toEqual(['Отмена', 'Открыть настройки']);
    expect(openSettings).not.toHaveBeenCalled();
    // The press is not awaited, so the settings have to be requested synchronously for the next
    // check to hold.
    buttons![1].onPress!();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('refuses the SmartConfig broadcast on approximate location, with the explanation, before anything is sent', async () => {
    const module = installModule();
    android12Location('approximate');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Approximate location ends in the same code -4 as a full refusal; what differs is the alert
    // shown before it.
    expect(await refusal(runSmartConfig('secret'))).toMatchObject({ code: -4, kind: true });
    expect(alert).toHaveBeenCalledWith('Нужна точная геолокация', PRECISE_LOCATION_TEXT, expect.any(Array));
    expect(module.startSmartConfig).not.toHaveBeenCalled();
  });

  it('is false when the permission service fails', async () => {
    // The failure must come out as false, not as a rejection, because `runSmartConfig` turns false
    // into its location refusal.
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    expect(await ensureLocationPermission()).toBe(false);
  });
});

// `finish` is awaited inside the try block; without that await its rejection would go unhandled
// instead of being swallowed.
it('stopSmartConfig calls finish and swallows its failure', async () => {
  const module = installModule({ finish: jest.fn().mockRejectedValue(new Error('busy')) });
  await expect(stopSmartConfig()).resolves.toBeUndefined();
  expect(module.finish).toHaveBeenCalledWith();
});
