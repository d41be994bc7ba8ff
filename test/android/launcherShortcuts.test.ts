// The launcher shortcuts the app sets from its controller list, with the library's native module
// stood in (test/support/androidLauncher.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SEED } from '../../server/index';
import { loginThunk, logoutThunk, sessionExpired } from '../../src/store/authSlice';
import type { DeviceRecord } from '../../src/api/deviceRecord';
import { subscribePhoneLinks } from '../../src/navigation/phoneLinks';
import { openActionFor } from '../../src/quickOpen/openCommand';
import { getRefreshToken } from '../../src/api/tokenStore';
import { createAppStore } from '../../src/store';
import { deviceRenamed, fetchDevices, openGate, unlockGate } from '../../src/store/skdSlice';
import { freshPhone } from '../support/androidHome';
import { launcher } from '../support/androidLauncher';
import { Linking } from '../support/reactNativeNode';
import { setUpService } from '../support/testServer';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../support/tokens';

const stack = setUpService();
const D = SEED.devices;
const DEVICES = '/api/v1/skd/devices';

beforeEach(async () => {
  await freshPhone();
  launcher.clear();
});

async function signedInStore(username = DEMO_LOGIN) {
  const store = createAppStore();
  await store.dispatch(loginThunk({ username, password: DEMO_PASSWORD }));
  return store;
}

/** What a long press on the app's icon shows, once the app's last step has reached the launcher. */
async function shown(expectedCalls: number) {
  // The list is set after a storage read; wait for the call itself, not for a span of time.
  for (let turn = 0; launcher.calls() < expectedCalls; turn++) {
    if (turn > 1000) throw new Error(`the shortcuts were set ${launcher.calls()} times, not ${expectedCalls}`);
    await new Promise(setImmediate);
  }
  return launcher.shortcuts();
}

const ids = (shortcuts: readonly { params?: Record<string, unknown> | null }[]) => shortcuts.map((s) => s.params?.deviceId);

test("a list load sets four shortcuts, the list's first ones, each naming its controller by id alone", async () => {
  const store = await signedInStore();
  expect(launcher.calls()).toBe(0);
  await store.dispatch(fetchDevices());
  const shortcuts = await shown(1);
  const list = store.getState().skd.devices;
  expect(list.length).toBeGreaterThan(4);
  expect(shortcuts).toEqual(
    list.slice(0, 4).map((record) => ({
      id: `open:${record.id}`,
      title: `Открыть «${record.name}»`,
      icon: 'shortcut_gate',
      params: { deviceId: record.id },
    })),
  );
  // Nothing of the session or the controllers' passwords travels in a shortcut.
  const text = JSON.stringify(shortcuts);
  for (const secret of [store.getState().auth.token!, (await getRefreshToken())!, ...list.map((r) => r.device_password).filter(Boolean)] as string[]) {
    expect(text).not.toContain(secret);
  }
});

test('the controllers opened from this phone come first, newest first, per account; the rest follow the list', async () => {
  const store = await signedInStore();
  await store.dispatch(fetchDevices());
  const listOrder = store.getState().skd.devices.map((r) => r.id);
  await store.dispatch(openGate(D.parking));
  await store.dispatch(unlockGate(D.garage));
  await store.dispatch(openGate(D.parking));
  await shown(4);
  // A refused command opened nothing.
  stack.service.control.respondNext('POST', `${DEVICES}/${D.dacha}/gate/open`, 503, { error: 'down' });
  await store.dispatch(openGate(D.dacha));

  await store.dispatch(fetchDevices());
  const rest = listOrder.filter((id) => id !== D.parking && id !== D.garage);
  expect(ids(await shown(5))).toEqual([D.parking, D.garage, ...rest].slice(0, 4));

  // A renamed controller is renamed on the launcher at once.
  store.dispatch(deviceRenamed({ id: D.garage, name: 'Гараж у дома' }));
  expect((await shown(6))[1].title).toBe('Открыть «Гараж у дома»');

  // Another account on the same phone gets its own list's order, not the first one's recency.
  await store.dispatch(logoutThunk());
  const olga = await signedInStore('olga');
  const calls = launcher.calls();
  await olga.dispatch(fetchDevices());
  expect(ids(await shown(calls + 1))).toEqual(olga.getState().skd.devices.slice(0, 4).map((r) => r.id));
  const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(stored.filter(([key]) => key.startsWith('recent_opens:'))).toEqual([[`recent_opens:${SEED.users.demo}`, JSON.stringify([D.parking, D.garage])]]);
});

test('fewer than four controllers give as many shortcuts; an empty list none', async () => {
  const store = await signedInStore();
  stack.service.control.respondNext('GET', DEVICES, 200, { devices: [{ id: 'a', name: '' , mac_address: 'A4CF00000001' }, { id: 'b', name: 'Б' }] });
  await store.dispatch(fetchDevices());
  expect((await shown(1)).map((s) => s.title)).toEqual(['Открыть «A4CF00000001»', 'Открыть «Б»']);
  stack.service.control.respondNext('GET', DEVICES, 200, { devices: [] });
  await store.dispatch(fetchDevices());
  expect(await shown(2)).toEqual([]);
});

test.each([
  ['signing out', (store: Awaited<ReturnType<typeof signedInStore>>) => store.dispatch(logoutThunk())],
  ['a session that expired', (store: Awaited<ReturnType<typeof signedInStore>>) => store.dispatch(sessionExpired())],
])('%s removes every shortcut, even one still being built', async (_, signOut) => {
  const store = await signedInStore();
  await store.dispatch(fetchDevices());
  await shown(1);
  // A list load lands and the session ends before its shortcuts are set: none are set after.
  void store.dispatch(deviceRenamed({ id: D.dvor, name: 'Двор' }));
  await signOut(store);
  await shown(2);
  // Every step under way has ended by now: the last word is the empty list.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await AsyncStorage.getItem('any');
  for (let turn = 0; turn < 20; turn++) await new Promise(setImmediate);
  expect(launcher.shortcuts()).toEqual([]);
});

test('a pressed shortcut and an opened link reach the navigator as the same link', () => {
  const links: string[] = [];
  const stop = subscribePhoneLinks((url) => links.push(url));
  launcher.press({ id: `open:${D.dvor}`, title: 'Открыть «Въезд со двора»', params: { deviceId: D.dvor } });
  Linking.open('veluntaskd://open/dev-gsm-parking');
  // A shortcut without a controller (not one of ours) leads nowhere.
  launcher.press({ id: 'other', title: 'Другое', params: null });
  stop();
  launcher.press({ id: `open:${D.dvor}`, title: '…', params: { deviceId: D.dvor } });
  expect(links).toEqual([`veluntaskd://open/${D.dvor}`, 'veluntaskd://open/dev-gsm-parking']);
});

test.each<[string, Partial<DeviceRecord>, string]>([
  ['an owned GSM controller opens its gate', {}, 'openGate'],
  ['a GSM controller shared with full control opens its gate', { access_role: 'full' }, 'openGate'],
  ['a gate-only GSM controller opens its gate', { access_role: 'gate_only' }, 'openGate'],
  ['a gate-only relay only opens, whatever its output holds', { device_type: 'qz-relay', access_role: 'gate_only', gate_unlocked: true }, 'openGate'],
  ['an owned relay is unlocked when its output is closed', { device_type: 'qz-relay' }, 'unlockGate'],
  ['a relay shared with full control is closed when its output is held', { device_type: 'qz-relay', access_role: 'full', gate_unlocked: true }, 'closeGate'],
])('the command a shortcut leads to: %s', (_, fields, command) => {
  expect(openActionFor({ id: 'dev', ...fields }).command).toBe(command);
});
