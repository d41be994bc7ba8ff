/*
 * Drives the SmartConfig flow against a fake ESP-Touch module and stubbed Android permission
 * calls, so each refusal and each normalised answer can be checked without a phone. Every test
 * starts as Android with the location permission granted, then changes the one condition it is
 * about. The real `runSmartConfig` goes through availability, permission, network state and
 * broadcast in that order, and the refusal tests rely on it: they check the numeric code and also
 * that later steps were not reached.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import * as platformModule from '../platform/smartConfigModule';
import {
  ensureLocationPermission,
  initSmartConfig,
  runSmartConfig,
  smartConfigAvailable,
  stopSmartConfig,
} from './smartConfig';
import { SmartConfigError } from './SmartConfigError';

const CONNECTED = { ssid: 'Sosny_Home', bssid: 'aa:bb', is5g: false, wifiConnected: true };

/**
 * Overrides are spread last, so a test can replace a default member or remove it by passing
 * undefined. The lookup is a function that reads `Platform.OS` on each call, so a test may switch
 * the platform after installing. The fake is returned so that its mocks can be inspected.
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
 * Turns an expected rejection into a plain object, so that one `toEqual` covers the code, the text
 * and the class of the error together.
 */
async function refusal(run: Promise<unknown>): Promise<{ code: number; message: string; kind: boolean }> {
  try {
    await run;
  } catch (error) {
    return { code: (error as SmartConfigError).code, message: (error as Error).message, kind: error instanceof SmartConfigError };
  }
  // Stands outside the `try`: thrown inside, it would be caught above and returned as a refusal
  // with an undefined code, hiding that the run had in fact succeeded.
  throw new Error('expected a refusal');
}

let permissionCheck: jest.SpyInstance;
let permissionRequest: jest.SpyInstance;

// Granted is the starting point, so a test that says nothing about permission gets past that step
// and meets the refusal it is after.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  permissionCheck = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  permissionRequest = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

// Puts back the replaced `Platform.OS` as well as the spies, so no platform or fake module leaks
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('without the module', () => {
  it.each(['ios', 'web', 'android'])('on %s nothing is available and nothing crashes', async (os) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // Off Android a complete module is installed and must still be ignored; on Android none is
    // installed, so the real lookup has to come back empty.
    if (os !== 'android') installModule();
    expect(smartConfigAvailable()).toBe(false);
    expect(await refusal(runSmartConfig('x'))).toEqual({ code: -1, message: 'smartconfig module unavailable', kind: true });
    expect(await refusal(initSmartConfig())).toMatchObject({ code: -1 });
    await expect(stopSmartConfig()).resolves.toBeUndefined();
  });

  it('is unavailable when the module offers no broadcast', () => {
    // The lookup still returns an object here; availability depends on `startSmartConfig` being a
    // function, not on the module being present.
    installModule({ startSmartConfig: undefined });
    expect(smartConfigAvailable()).toBe(false);
  });
});

describe('initSmartConfig', () => {
  // With no answer each field falls to '' or false. In the second row 42 becomes the text '42',
  // while 1 and 'yes' count as true and 0 as false, because flags are read by truthiness and not
  // compared with `true`.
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
    // Both stubs must change: a failed check alone would lead to the request, which grants by
    // default.
    permissionCheck.mockResolvedValue(false);
    permissionRequest.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    expect(await refusal(runSmartConfig('pw'))).toMatchObject({ code: -4, message: expect.stringContaining('геолокации') });
    // Permission comes before the network query, so a denial must leave even `initESPTouch`
    // uncalled.
    expect(module.initESPTouch).not.toHaveBeenCalled();
    expect(module.startSmartConfig).not.toHaveBeenCalled();
  });

  it.each([
    ['not on Wi-Fi', { ...CONNECTED, wifiConnected: false }, -3, 'Телефон не подключён к WiFi. Подключитесь к домашней сети 2.4 GHz и повторите.'],
    ['on 5 GHz', { ...CONNECTED, is5g: true }, -2, 'Телефон подключён к сети 5 GHz. Реле её не видит — переключитесь на 2.4 GHz.'],
  ])('refuses a phone %s', async (_name, state, code, message) => {
    const module = installModule({ initESPTouch: jest.fn().mockResolvedValue(state) });
    expect(await refusal(runSmartConfig('pw'))).toEqual({ code, message, kind: true });
    // The network state is judged before the broadcast, so a phone on the wrong network must send
    // nothing.
    expect(module.startSmartConfig).not.toHaveBeenCalled();
  });

  // A missing code, or no answer object at all, reads as 0, the "relay did not respond" text. A
  // code in text form is converted first, so '-5' finds the busy-port wording, and 7, which has no
  // wording of its own, gets the generic text with its number.
  it.each([
    [{}, 0, 'Реле не откликнулось. Проверьте, что оно в режиме настройки (SmartConfig) и находится рядом.'],
    [null, 0, 'Реле не откликнулось. Проверьте, что оно в режиме настройки (SmartConfig) и находится рядом.'],
    [{ code: '-5' }, -5, 'Порт ESP-Touch занят другим приложением. Закройте приложения настройки умных устройств и повторите.'],
    [{ code: 7 }, 7, 'SmartConfig: ошибка 7'],
  ])('turns the answer %p into the refusal %p', async (answer, code, message) => {
    installModule({ startSmartConfig: jest.fn().mockResolvedValue(answer) });
    expect(await refusal(runSmartConfig('pw'))).toEqual({ code, message, kind: true });
  });

  // The text code '200' has to count as success. Of the five entries three survive: the second
  // takes its `bssid` although a `mac` is present, the third falls back to `mac` and has its
  // numeric ip made text. '24:a1:60' leaves only 6 of the 12 digits needed, and 'junk' leaves
  // none, so both are dropped.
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
    // Spaces and quotes belong to the password: trimming or escaping it would hand the relay a
    // different one.
    expect(module.startSmartConfig).toHaveBeenCalledWith(' пароль "1" ', 1);
  });

  it('gives an empty list for success without results', async () => {
    installModule({ startSmartConfig: jest.fn().mockResolvedValue({ code: 200 }) });
    expect(await runSmartConfig('pw')).toEqual([]);
  });
});

describe('ensureLocationPermission', () => {
  it('is false off Android and true at once when already granted', async () => {
    // The default check already answers granted, so no dialog may be requested.
    expect(await ensureLocationPermission()).toBe(true);
    expect(permissionRequest).not.toHaveBeenCalled();
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await ensureLocationPermission()).toBe(false);
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('asks with the rationale and answers %p as %p', async (answer, granted) => {
    // The check has to fail first, or the request would never be made and the answer under test
    // never used.
    permissionCheck.mockResolvedValue(false);
    permissionRequest.mockResolvedValue(answer);
    expect(await ensureLocationPermission()).toBe(granted);
    expect(permissionRequest).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: 'Доступ к геолокации',
      message: 'Нужен, чтобы приложение увидело имя вашей WiFi-сети и передало его реле.',
      buttonPositive: 'Разрешить',
      buttonNegative: 'Отмена',
    });
  });
});

it('stopSmartConfig calls finish and swallows its failure', async () => {
  // `finish` rejects asynchronously, so this passes only while `stopSmartConfig` awaits it inside
  // its `try`; without the await the rejection would escape the catch.
  const module = installModule({ finish: jest.fn().mockRejectedValue(new Error('busy')) });
  await expect(stopSmartConfig()).resolves.toBeUndefined();
  expect(module.finish).toHaveBeenCalledWith();
});
