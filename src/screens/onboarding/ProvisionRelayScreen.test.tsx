/*
 * Drives the relay setup screen through its three ways (access point, SmartConfig and manual) by
 * pressing and typing as a user would, then checks the visible texts and the calls made. The
 * relay's interface, the claim, the domain list and the location permission are spies, and the
 * native Wi-Fi and SmartConfig modules are put in place only by tests that need them. Time is
 * faked: the helpers press, settle and advance move it, and polling is checked in steps of 1500
 * ms. Each test starts from a phone without Wi-Fi control, with a relay that answers and location
 * granted, and overrides just what it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';
import { domainsApi } from '../../api/domainsApi';
import { HttpFailure } from '../../api/HttpFailure';
import { relayProvisionApi } from '../../api/relayProvisionApi';
import { skdApi } from '../../api/skdApi';
import * as platformModule from '../../platform/smartConfigModule';
import { captureAlerts, renderScreen } from '../../../test/support/render';
import type { MultipleAnswer } from '../../../test/support/androidLocationPermissions';
import { ProvisionRelayScreen } from './ProvisionRelayScreen';

// No relay and no backend can be reached from here: the relay's interface and the claim are stubbed.
const relay = {
  deviceInfo: jest.spyOn(relayProvisionApi, 'deviceInfo'),
  scanWifi: jest.spyOn(relayProvisionApi, 'scanWifi'),
  setWifi: jest.spyOn(relayProvisionApi, 'setWifi'),
  wifiStatus: jest.spyOn(relayProvisionApi, 'wifiStatus'),
  finish: jest.spyOn(relayProvisionApi, 'finish'),
};
const claimByProof = jest.spyOn(skdApi, 'claimByProof');
const listDomains = jest.spyOn(domainsApi, 'list');
const permissionCheck = jest.spyOn(PermissionsAndroid, 'check');
/**
 * A writable view of the native modules, so that a test can install WifiManager and the next setup
 * can delete it.
 */
const modules = NativeModules as Record<string, unknown>;
let alerts: ReturnType<typeof captureAlerts>;
/**
 * These two handles stay null unless android() has run; the teardown uses them to undo its
 * changes.
 */
let platform: { restore(): void } | null = null;
let moduleLookup: jest.SpyInstance | null = null;

const NETWORKS = [
  { ssid: 'Sosny_Home', rssi: -48, secure: true },
  { ssid: 'Guest', rssi: -70, secure: false },
];

// Set before any render, so every timer the screen starts is under the tests' control; without
// advance or settle, no waiting step moves on.
jest.useFakeTimers();

beforeEach(() => {
  // Reset clears call counts and also answers queued with the Once variants, which would otherwise
  // leak into the next test. Neither wifiStatus nor claimByProof gets a default answer below, so a
  // test that reaches them sets its own.
  for (const spy of [...Object.values(relay), claimByProof, listDomains]) spy.mockReset();
  relay.deviceInfo.mockResolvedValue({ device_id: '24:a1:60:5c:7f:3a' });
  relay.scanWifi.mockResolvedValue(NETWORKS);
  relay.setWifi.mockResolvedValue({ ok: true });
  relay.finish.mockResolvedValue({ ok: true });
  permissionCheck.mockReset().mockResolvedValue(true);
  listDomains.mockResolvedValue([{ id: 'dom-1', name: 'Моя', route: 'my', status: 'enabled' }]);
  // The teardown does not remove the module installed by android(), so it is deleted here to make
  // a phone without Wi-Fi control the starting point.
  delete modules.WifiManager;
  alerts = captureAlerts();
});
afterEach(() => {
  // Undoes what android() replaced; the optional calls cover tests that never ran it, and clearing
  // the handles keeps a later teardown from restoring twice.
  moduleLookup?.mockRestore();
  moduleLookup = null;
  alerts.spy.mockRestore();
  platform?.restore();
  platform = null;
});

/**
 * The async timer call lets promise continuations run between timers, which a poll needs because
 * its next wait starts only after an answer. Wrapping it in act applies the resulting state
 * updates before the assertions.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Moves no time: it lets answers that are already resolved reach the screen without setting off a
 * 1500 ms wait.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Does not settle, unlike press; typing changes the text synchronously.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The text sits one element deeper here than in the status line. A missing element reads as an
 * empty string, so comparing with '' asserts that no error is shown.
 */
const errorText = () => screen.queryByTestId('relay-error')?.props.children?.props?.children ?? '';
const statusText = () => screen.queryByTestId('relay-status')?.props.children ?? '';

/**
 * Turns the phone into an Android one with just the given native members. Call it before
 * rendering, so the screen finds them from its first render; a member left out stands for an
 * interface that lacks it.
 */
function android(members: { wifi?: Record<string, unknown>; smartConfig?: Record<string, unknown> }) {
  platform = jest.replaceProperty(Platform, 'OS', 'android');
  if (members.wifi) modules.WifiManager = members.wifi;
  if (members.smartConfig) moduleLookup = jest.spyOn(platformModule, 'smartConfigModule').mockReturnValue(members.smartConfig);
}

/** Goes the access-point way on a phone without Wi-Fi control, up to the configure step. */
async function toConfigure() {
  const view = renderScreen(ProvisionRelayScreen);
  await press('relay-way-ap');
  // Continuing without Wi-Fi control asks the relay for its identity and its networks; both
  // answers have arrived when press returns.
  await press('relay-continue');
  return view;
}

/**
 * Returns once setWifi has answered but before the first status request, which comes 1500 ms
 * later. Tests therefore still have to advance the clock to see a poll.
 */
async function startJoin(ssid = 'Sosny_Home', password = 'pw') {
  type('relay-ssid', ssid);
  type('relay-password', password);
  await press('relay-configure');
}

describe('ProvisionRelayScreen', () => {
  it.each([
    ['relay-way-manual', 1],
    ['relay-way-smartconfig', 2],
    ['relay-way-ap', 3],
  ])('%s shows a strip of %p numbered dots with the first highlighted', async (way, dots) => {
    // The SmartConfig choice is disabled when the module is absent, so this row needs a stub
    // before its press can have an effect.
    if (way === 'relay-way-smartconfig') android({ smartConfig: { initESPTouch: jest.fn().mockResolvedValue({}), startSmartConfig: jest.fn() } });
    renderScreen(ProvisionRelayScreen);
    expect(screen.queryByTestId('relay-steps')).toBeNull();
    await press(way);
    // The pattern matches plain and current dots but not the strip itself, whose id ends in
    // "steps"; counting thus gives the number of dots alone.
    expect(screen.getAllByTestId(/^relay-step(-current)?$/)).toHaveLength(dots);
    expect(screen.getByTestId('relay-step-current')).toHaveTextContent('1');
  });

  it('without Wi-Fi control reads the relay directly, then joins it to the chosen network', async () => {
    await toConfigure();
    // The identity 24:a1:60:5c:7f:3a is shown without separators and in capitals, the same form
    // the claim later sends.
    expect(screen.getByTestId('relay-configure-text')).toHaveTextContent(/^Реле \(24A1605C7F3A\) подключено\./);
    // Secured networks carry a lock after the signal strength and open ones do not, as the two
    // stubbed networks show.
    expect(screen.getByText('-70 dBm')).toBeTruthy();
    expect(screen.getByText('-48 dBm 🔒')).toBeTruthy();

    // The checks run in order: with both fields empty the missing network is reported first, and
    // the password only once a network has been picked.
    await press('relay-configure');
    expect(errorText()).toBe('Выберите домашнюю WiFi-сеть');
    await press('relay-network-Sosny_Home');
    expect(screen.getByTestId('relay-ssid').props.value).toBe('Sosny_Home');
    expect(screen.getByTestId('relay-network-Sosny_Home').props.accessibilityState).toMatchObject({ checked: true });
    await press('relay-configure');
    expect(errorText()).toBe('Введите пароль WiFi');

    // Four polls in turn: a lost connection, "connecting" and an unknown status all leave the
    // matter undecided, so polling goes on; only the fourth answer ends it.
    relay.wifiStatus
      .mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'))
      .mockResolvedValueOnce({ status: 'connecting' })
      .mockResolvedValueOnce({ status: 'Что-то новое' })
      .mockResolvedValueOnce({ status: 'connected' });
    type('relay-password', ' "пароль" 1 ');
    await press('relay-configure');
    // Blanks and quotes around the Wi-Fi password must reach the relay unchanged, since they may
    // be part of it.
    expect(relay.setWifi).toHaveBeenCalledWith('Sosny_Home', ' "пароль" 1 ');
    expect(errorText()).toBe('');
    expect(screen.getByText('Настройка…')).toBeTruthy();
    await advance(1500);
    expect(statusText()).toBe('Реле подключается к WiFi… (1)');
    // One attempt has been counted at 1500 ms, so two more intervals bring the counter to 3; the
    // next interval brings "connected".
    await advance(1500 * 2);
    expect(statusText()).toBe('Реле подключается к WiFi… (3)');
    await advance(1500);
    // Once the relay has joined, it is told to finish exactly once, and the claim step opens with
    // the MAC already known and no second question for the password.
    expect(relay.finish).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Привязка реле')).toBeTruthy();
    expect(screen.getByTestId('relay-mac-box')).toHaveTextContent('24A1605C7F3A');
    expect(screen.queryByTestId('relay-password')).toBeNull();
    expect(screen.getByTestId('relay-step-current')).toHaveTextContent('3');
  });

  it.each([
    ['wrong_password', 'Реле сообщило: неверный пароль WiFi.'],
    ['ap_not_found', 'Реле не нашло указанную сеть.'],
    ['failed', 'Реле не смогло подключиться к WiFi.'],
  ])('ends the poll at once when the relay reports %s', async (status, text) => {
    await toConfigure();
    relay.wifiStatus.mockResolvedValue({ status });
    await startJoin();
    await advance(1500);
    expect(errorText()).toBe(text);
    expect(statusText()).toBe('');
    expect(screen.getByText('Настроить и продолжить')).toBeTruthy();
    // Five more intervals pass with no further request, which shows that a decisive status leaves
    // no timer running.
    await advance(1500 * 5);
    expect(relay.wifiStatus).toHaveBeenCalledTimes(1);
  });

  it('gives up after the 44th undecided attempt, and a failed setWifi stops before any poll', async () => {
    await toConfigure();
    // Only the first call fails; the second press falls back to the successful answer from the
    // setup, so one test covers both the early stop and the full poll.
    relay.setWifi.mockRejectedValueOnce(new HttpFailure('timeout of 8000ms exceeded', 'ECONNABORTED'));
    await startJoin();
    expect(errorText()).toBe('Ошибка настройки WiFi на реле.');
    expect(relay.wifiStatus).not.toHaveBeenCalled();

    relay.wifiStatus.mockResolvedValue({ status: 'connecting' });
    await press('relay-configure');
    // After 43 intervals (64.5 s) the poll is still undecided and shows no error; the 44th, at 66
    // s, is the last request and brings the failure text.
    await advance(1500 * 43);
    expect(statusText()).toBe('Реле подключается к WiFi… (43)');
    expect(errorText()).toBe('');
    await advance(1500);
    expect(relay.wifiStatus).toHaveBeenCalledTimes(44);
    expect(errorText()).toBe('Реле не подтвердило подключение. Проверьте сеть и повторите.');
    expect(screen.getByText('Настроить и продолжить')).toBeTruthy();
  });

  it('stays on the scan step when the identity request fails', async () => {
    relay.deviceInfo.mockRejectedValue(new HttpFailure('Network Error', 'ERR_NETWORK'));
    renderScreen(ProvisionRelayScreen);
    await press('relay-way-ap');
    await press('relay-continue');
    expect(errorText()).toBe('Не удалось подключиться к реле. Повторите или подключитесь вручную.');
    expect(screen.getByText('Продолжить вручную')).toBeTruthy();
    // The network scan follows the identity request, so a relay that does not identify itself is
    // not asked for networks.
    expect(relay.scanWifi).not.toHaveBeenCalled();
  });

  it('takes a relay without a usable identity and a failed network scan to a configure step with nothing filled in', async () => {
    // An answer without device_id still counts as a relay: the text then has no MAC in brackets. A
    // failed scan is not fatal either; the list is just empty and the network can be typed by
    // hand.
    relay.deviceInfo.mockResolvedValue({ name: 'relay' });
    relay.scanWifi.mockRejectedValue(new Error('garbage'));
    await toConfigure();
    expect(screen.getByTestId('relay-configure-text')).toHaveTextContent(/^Реле подключено\./);
    expect(screen.queryByText(/dBm/)).toBeNull();
  });

  describe('with Wi-Fi control', () => {
    // Built anew for each test so that call counts do not carry over. The relay's network is
    // listed twice on purpose, as happens when a scan hears one name from two access points.
    const wifiModule = () => ({
      loadWifiList: jest.fn().mockResolvedValue([{ SSID: 'QZ_7F3A' }, { SSID: 'Home' }, { SSID: 'QZ_7F3A' }]),
      connectToProtectedSSID: jest.fn().mockResolvedValue(undefined),
      forceWifiUsageWithOptions: jest.fn().mockResolvedValue(undefined),
      forceWifiUsage: jest.fn().mockResolvedValue(undefined),
    });

    it('finds relay networks, joins the tapped one and lets the routing go once the relay has joined', async () => {
      const wifi = wifiModule();
      android({ wifi });
      renderScreen(ProvisionRelayScreen);
      await press('relay-way-ap');
      await press('relay-find');
      // Three listed entries give one button: the home network is left out and the repeated relay
      // name is merged.
      expect(screen.getAllByText('подключиться ›')).toHaveLength(1);
      await press('relay-ap-QZ_7F3A');
      expect(statusText()).toBe('Подключение к QZ_7F3A…');
      expect(wifi.connectToProtectedSSID).toHaveBeenCalledWith('QZ_7F3A', '', false, false);
      // The join has resolved, yet the relay is asked nothing until 1500 ms have passed.
      expect(relay.deviceInfo).not.toHaveBeenCalled();
      await advance(1500);
      expect(screen.getByText('Настройка WiFi')).toBeTruthy();

      relay.wifiStatus.mockResolvedValue({ status: 'connected' });
      await startJoin();
      // The phone's traffic must stay on the relay's network while the relay is being polled, as
      // that network has no way to the internet the phone could confuse it with; it is let go only
      // when "connected" arrives.
      expect(wifi.forceWifiUsage).not.toHaveBeenCalled();
      await advance(1500);
      expect(wifi.forceWifiUsage).toHaveBeenCalledWith(false);
      expect(screen.getByText('Привязка реле')).toBeTruthy();
    });

    it.each([
      ['no relay network is seen', { loadWifiList: jest.fn().mockResolvedValue([{ SSID: 'Home' }]) }, 'relay-find', 'Реле не найдено. Включите реле и повторите поиск.'],
      ['the listing fails', { loadWifiList: jest.fn().mockRejectedValue(new Error('off')) }, 'relay-find', 'Не удалось подключиться к реле. Повторите или подключитесь вручную.'],
      ['the interface cannot join', { loadWifiList: jest.fn().mockResolvedValue([{ SSID: 'QZ_1' }]) }, 'relay-ap-QZ_1', 'Автоподключение недоступно. Подключитесь к сети реле вручную и нажмите «Продолжить вручную».'],
    ])('shows the failure when %s', async (_name, wifi, button, text) => {
      android({ wifi });
      renderScreen(ProvisionRelayScreen);
      await press('relay-way-ap');
      // The join case presses a network's button, which exists only after a search; the other two
      // fail in the search itself.
      if (button !== 'relay-find') await press('relay-find');
      await press(button);
      expect(errorText()).toBe(text);
      expect(screen.getByText('Найти реле')).toBeTruthy();
    });

    it('asks for precise location before it scans, and a refusal says why instead of a failed scan', async () => {
      const wifi = wifiModule();
      android({ wifi });
      // With the permission not yet held the screen has to ask; the first request is refused and
      // the second, after another press, is granted.
      permissionCheck.mockResolvedValue(false);
      const { ACCESS_FINE_LOCATION: fine, ACCESS_COARSE_LOCATION: coarse } = PermissionsAndroid.PERMISSIONS;
      const { DENIED, GRANTED } = PermissionsAndroid.RESULTS;
      // Fine and coarse together, as Android 12 and later want them asked.
      const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValueOnce({ [fine]: DENIED, [coarse]: DENIED } as MultipleAnswer);
      renderScreen(ProvisionRelayScreen);
      await press('relay-way-ap');
      await press('relay-find');
      expect(ask).toHaveBeenCalledWith([fine, coarse]);
      expect(errorText()).toBe('Нужен доступ к геолокации и включённая служба локации — без них Android не отдаёт имя WiFi-сети.');
      // A refusal must end the search before the listing, or the user would read about a missing
      // relay instead of the missing permission.
      expect(wifi.loadWifiList).not.toHaveBeenCalled();
      expect(screen.getByText('Найти реле')).toBeTruthy();

      ask.mockResolvedValueOnce({ [fine]: GRANTED, [coarse]: GRANTED } as MultipleAnswer);
      await press('relay-find');
      expect(errorText()).toBe('');
      expect(wifi.loadWifiList).toHaveBeenCalledTimes(1);
      expect(screen.getAllByText('подключиться ›')).toHaveLength(1);
      ask.mockRestore();
    });

    it('undoes the routing of a join that finishes after the screen has gone', async () => {
      const wifi = wifiModule();
      // Holds the resolver of the pending join, so the test can complete it after the unmount.
      let joined: () => void = () => undefined;
      wifi.connectToProtectedSSID.mockImplementation(() => new Promise<void>((resolve) => (joined = resolve)));
      android({ wifi });
      const view = renderScreen(ProvisionRelayScreen);
      await press('relay-way-ap');
      await press('relay-find');
      await press('relay-ap-QZ_7F3A');
      view.unmount();
      // The join succeeds with no screen left. Its routing still has to be released, and the extra
      // 1500 ms shows that the relay is not queried afterwards.
      await act(async () => joined());
      await advance(1500);
      expect(wifi.forceWifiUsage).toHaveBeenCalledWith(false);
      expect(relay.deviceInfo).not.toHaveBeenCalled();
    });

    it('stops polling, lets the routing go and stops SmartConfig when the screen goes away mid-join', async () => {
      const wifi = wifiModule();
      const finish = jest.fn();
      // The SmartConfig stub has only finish: this test takes the access-point way, yet leaving
      // the screen stops SmartConfig too.
      android({ wifi, smartConfig: { finish } });
      const view = renderScreen(ProvisionRelayScreen);
      await press('relay-way-ap');
      await press('relay-find');
      await press('relay-ap-QZ_7F3A');
      await advance(1500);
      relay.wifiStatus.mockResolvedValue({ status: 'connecting' });
      await startJoin();
      await advance(1500 * 3);
      expect(relay.wifiStatus).toHaveBeenCalledTimes(3);

      view.unmount();
      // Fifty intervals exceed the 44-attempt limit, so a count still at 3 means the poll stopped
      // with the screen and did not run out later.
      await advance(1500 * 50);
      expect(relay.wifiStatus).toHaveBeenCalledTimes(3);
      expect(relay.finish).not.toHaveBeenCalled();
      expect(wifi.forceWifiUsage).toHaveBeenCalledWith(false);
      expect(finish).toHaveBeenCalled();
    });
  });

  describe('SmartConfig', () => {
    it('shows the phone network, refuses without a password, and reaches the claim with the relay that answered', async () => {
      // The relay that answered is identified by its bssid, which becomes the MAC on the claim
      // step.
      const startSmartConfig = jest
        .fn()
        .mockResolvedValueOnce({ code: 200, results: [{ bssid: '24:a1:60:5c:7f:3a' }] });
      android({ smartConfig: { initESPTouch: jest.fn().mockResolvedValue({ ssid: 'Sosny_Home', wifiConnected: true }), startSmartConfig } });
      renderScreen(ProvisionRelayScreen);
      await press('relay-way-smartconfig');
      expect(screen.getByTestId('relay-phone-network')).toHaveTextContent('Sosny_Home');
      await press('relay-smartconfig');
      expect(errorText()).toBe('Введите пароль WiFi');
      type('relay-password', 'pw');
      await press('relay-smartconfig');
      expect(startSmartConfig).toHaveBeenCalledWith('pw', 1);
      expect(screen.getByTestId('relay-mac-box')).toHaveTextContent('24A1605C7F3A');
      // SmartConfig has two steps, so its claim is step 2, where the access-point way has it as
      // step 3.
      expect(screen.getByTestId('relay-step-current')).toHaveTextContent('2');
    });

    describe('on a phone network the scan reports as open', () => {
      // Puts the phone on the given network and lets the scan return the given list; whether an
      // empty password is accepted depends on how the two match.
      const phoneOn = (ssid: string, list: unknown[]) => {
        const startSmartConfig = jest.fn().mockResolvedValue({ code: 200, results: [{ bssid: '24:a1:60:5c:7f:3a' }] });
        const wifi = { loadWifiList: jest.fn().mockResolvedValue(list) };
        android({ wifi, smartConfig: { initESPTouch: jest.fn().mockResolvedValue({ ssid, wifiConnected: true }), startSmartConfig } });
        return { startSmartConfig, wifi };
      };
      // The guest network lists [ESS] alone and counts as open; the home one names WPA2 and counts
      // as secured.
      const SCAN = [
        { SSID: 'Sosny_Home', level: -48, capabilities: '[WPA2-PSK-CCMP][RSN-PSK-CCMP][ESS]' },
        { SSID: 'Sosny_Guest', level: -77, capabilities: '[ESS]' },
      ];

      it('sends an empty password, says so, and claims with an empty wifi_password', async () => {
        claimByProof.mockResolvedValue({ id: 'dev-r', mac_address: '24A1605C7F3A', name: 'Реле' });
        const { startSmartConfig, wifi } = phoneOn('Sosny_Guest', SCAN);
        renderScreen(ProvisionRelayScreen);
        await press('relay-way-smartconfig');
        expect(wifi.loadWifiList).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('relay-open-network')).toHaveTextContent('Сеть без пароля: оставьте поле пустым.');
        await press('relay-smartconfig');
        expect(errorText()).toBe('');
        expect(startSmartConfig).toHaveBeenCalledWith('', 1);
        await press('relay-claim');
        // The empty password is carried on to the claim as an empty string and not dropped, since
        // it is the proof for an open network.
        expect(claimByProof).toHaveBeenCalledWith(expect.objectContaining({ mac_address: '24A1605C7F3A', wifi_password: '' }));
      });

      // An empty password is accepted only when the scan leaves no doubt. A name that is not
      // listed, or one listed both open and secured, is treated as needing a password.
      it.each([
        ['a secured network', 'Sosny_Home', SCAN],
        ['a network the scan did not list', 'Hidden', SCAN],
        ['a network listed open by one access point and secured by another', 'Sosny_Guest', [...SCAN, { SSID: 'Sosny_Guest', level: -60, capabilities: '[WPA2-PSK-CCMP][ESS]' }]],
      ])('still asks for a password on %s', async (_name, ssid, list) => {
        const { startSmartConfig } = phoneOn(ssid, list);
        renderScreen(ProvisionRelayScreen);
        await press('relay-way-smartconfig');
        expect(screen.queryByTestId('relay-open-network')).toBeNull();
        await press('relay-smartconfig');
        expect(errorText()).toBe('Введите пароль WiFi');
        expect(startSmartConfig).not.toHaveBeenCalled();
      });

      it('without location asks for no scan, and takes no network as open', async () => {
        const { wifi } = phoneOn('Sosny_Guest', SCAN);
        // Without the permission there is no scan, so even a network that the list would show as
        // open still needs a password.
        permissionCheck.mockResolvedValue(false);
        const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
          [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION]: PermissionsAndroid.RESULTS.DENIED,
          [PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION]: PermissionsAndroid.RESULTS.DENIED,
        } as MultipleAnswer);
        renderScreen(ProvisionRelayScreen);
        await press('relay-way-smartconfig');
        expect(ask).toHaveBeenCalled();
        expect(wifi.loadWifiList).not.toHaveBeenCalled();
        await press('relay-smartconfig');
        expect(errorText()).toBe('Введите пароль WiFi');
        ask.mockRestore();
      });
    });

    it.each([
      ['the module refuses', { code: -5 }, 'Порт ESP-Touch занят другим приложением. Закройте приложения настройки умных устройств и повторите.'],
      ['the broadcast crashes', new Error('boom'), 'Ошибка SmartConfig. Попробуйте ещё раз или используйте точку доступа.'],
    ])('shows the failure when %s', async (_name, answer, text) => {
      // An Error in the table stands for a rejected call and anything else for a resolved answer,
      // so one body covers both kinds of failure.
      const startSmartConfig = answer instanceof Error ? jest.fn().mockRejectedValue(answer) : jest.fn().mockResolvedValue(answer);
      android({ smartConfig: { initESPTouch: jest.fn().mockResolvedValue({ wifiConnected: true }), startSmartConfig } });
      renderScreen(ProvisionRelayScreen);
      await press('relay-way-smartconfig');
      // The stub reports a connection but no network name; the screen says so and still lets the
      // broadcast be sent.
      expect(screen.getByTestId('relay-phone-network')).toHaveTextContent('не определена');
      type('relay-password', 'pw');
      await press('relay-smartconfig');
      expect(errorText()).toBe(text);
      expect(screen.getByText('Отправить (SmartConfig)')).toBeTruthy();
    });

    it('stops the broadcast when the screen goes away in the middle of it', async () => {
      const finish = jest.fn();
      // Never settles, which keeps the broadcast in progress when the screen is unmounted.
      const startSmartConfig = jest.fn(() => new Promise(() => undefined));
      android({ smartConfig: { initESPTouch: jest.fn().mockResolvedValue({ wifiConnected: true }), startSmartConfig, finish } });
      const view = renderScreen(ProvisionRelayScreen);
      await press('relay-way-smartconfig');
      type('relay-password', 'pw');
      await press('relay-smartconfig');
      expect(startSmartConfig).toHaveBeenCalledWith('pw', 1);
      expect(finish).not.toHaveBeenCalled();
      view.unmount();
      expect(finish).toHaveBeenCalledTimes(1);
    });

    it('says on the choice, before anything is typed, that the build has no SmartConfig, and is not taken', async () => {
      // No android() call precedes this render, so the screen finds no SmartConfig module.
      renderScreen(ProvisionRelayScreen);
      expect(screen.getByTestId('relay-way-smartconfig')).toHaveTextContent(
        'SmartConfig (ESP-Touch)Недоступно в этой сборке: SmartConfig работает только в приложении для Android. Выберите способ «через точку доступа».',
      );
      expect(screen.getByTestId('relay-way-smartconfig').props.accessibilityState).toMatchObject({ disabled: true });
      // Pressing the disabled choice must change nothing: neither the step strip nor a password
      // field appears.
      await press('relay-way-smartconfig');
      expect(screen.queryByTestId('relay-steps')).toBeNull();
      expect(screen.queryByTestId('relay-password')).toBeNull();
    });

    it('claims with an empty MAC field when no relay answered', async () => {
      android({
        smartConfig: {
          initESPTouch: jest.fn().mockResolvedValue({ wifiConnected: true }),
          startSmartConfig: jest.fn().mockResolvedValue({ code: 200, results: [] }),
        },
      });
      renderScreen(ProvisionRelayScreen);
      await press('relay-way-smartconfig');
      type('relay-password', 'pw');
      await press('relay-smartconfig');
      // A broadcast that succeeds with no results still leads to the claim, where the MAC is typed
      // by hand instead of shown in the box.
      expect(screen.getByTestId('relay-mac').props.value).toBe('');
    });
  });

  describe('claim', () => {
    // The manual way has a single step, so one press lands on the claim form.
    async function manual() {
      const view = renderScreen(ProvisionRelayScreen);
      await press('relay-way-manual');
      return view;
    }

    it('checks the MAC and password, then claims by proof and goes to the list after the alert', async () => {
      claimByProof.mockResolvedValue({ id: 'dev-r', mac_address: '24A1605C7F3A', name: 'Реле' });
      const { navigation, store } = await manual();
      await press('relay-claim');
      expect(errorText()).toBe('Введите MAC реле (12 символов, с корпуса устройства)');
      // This text holds 11 digits, so the input stays; the twelfth, added below, replaces it with
      // the box showing the bare MAC.
      type('relay-mac', '24-a1-60-5c-7f-3');
      expect(screen.getByTestId('relay-mac')).toBeTruthy();
      type('relay-mac', '24-a1-60-5c-7f-3a');
      expect(screen.getByTestId('relay-mac-box')).toHaveTextContent('24A1605C7F3A');
      await press('relay-claim');
      expect(errorText()).toBe('Введите пароль WiFi, к которой подключено реле');

      type('relay-password', ' pw ');
      type('relay-name', '  Калитка ');
      await press('relay-claim');
      // The password goes with its blanks and the name without them; the domain id comes from the
      // stubbed domain list.
      expect(claimByProof).toHaveBeenCalledWith({ mac_address: '24A1605C7F3A', wifi_password: ' pw ', name: 'Калитка', domain_id: 'dom-1' });
      expect(alerts.last()).toEqual(['Готово', 'WiFi-реле добавлено']);
      expect(store.getState().skd.devices.map((d) => d.id)).toEqual(['dev-r']);
      // Navigation waits for the alert's button, while the new relay is in the store before that.
      act(() => alerts.press('OK'));
      expect(navigation.popTo).toHaveBeenCalledWith('DeviceList');
    });

    // Builds a failure with an HTTP answer. Its own message differs from the expected texts, so a
    // row passes only when the wording comes from the body or from the screen.
    const answered = (status: number, body: unknown) =>
      new HttpFailure(`Сервер ответил ошибкой (код ${status})`, 'ERR_BAD_REQUEST', { status, body });
    const NOT_YET = 'Реле ещё не вышло на связь с сервером. Убедитесь, что телефон вернулся в домашнюю WiFi, и повторите через минуту.';

    // The rows for no_proof and wrong_proof carry the error text "x", which must not be shown: for
    // these codes the screen's wording wins. Other codes use the body's error, then its message,
    // then a general text.
    it.each([
      // Only the service's "not reported in yet" is said so; an offline relay in the service's words.
      ['device_offline', answered(409, { code: 'device_offline', error: 'Реле не в сети' }), 'Реле не в сети'],
      ['device_offline without words', answered(409, { code: 'device_offline' }), 'Реле не в сети. Проверьте его питание и WiFi.'],
      ['no_proof', answered(409, { code: 'no_proof', error: 'x' }), NOT_YET],
      ['wrong_proof', answered(403, { code: 'wrong_proof', error: 'x' }), 'Пароль WiFi не совпал с тем, что принял реле.'],
      ['another code', answered(409, { code: 'already_claimed', error: 'Занято' }), 'Занято'],
      ['a message only', answered(500, { message: 'Сбой' }), 'Сбой'],
      ['a body without words', answered(502, {}), 'Не удалось привязать реле.'],
      ['no answer', new HttpFailure('Network Error', 'ERR_NETWORK'), 'Сервер недоступен, проверьте соединение'],
    ])('shows the text for %s and keeps what was typed', async (_name, failure, text) => {
      claimByProof.mockRejectedValue(failure);
      await manual();
      type('relay-mac', '24A1605C7F3A');
      type('relay-password', 'pw');
      await press('relay-claim');
      expect(errorText()).toBe(text);
      // A failed claim clears the progress line and brings the button back, and the typed password
      // stays, so the user can repeat it at once.
      expect(statusText()).toBe('');
      expect(screen.getByText('Привязать реле')).toBeTruthy();
      expect(screen.getByTestId('relay-password').props.value).toBe('pw');
    });
  });
});
