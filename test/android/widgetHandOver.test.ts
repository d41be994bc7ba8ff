// What the app hands to the home-screen widget, and that a placed widget shows it at once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { loginThunk, logoutThunk } from '../../src/store/authSlice';
import { getRefreshToken } from '../../src/api/tokenStore';
import { createAppStore } from '../../src/store';
import { deviceRemoved, fetchDevices } from '../../src/store/skdSlice';
import { GATE_BUTTON_WIDGET, GATE_WIDGET } from '../../src/widget/widgetNames';
import { widgetStorage } from '../../src/widget/widgetStorage';
import { freshPhone, home, SIZE_2X1, SIZE_4X2, textsOf } from '../support/androidHome';
import { getItemAsync } from '../support/memorySecureStore';
import { setUpService } from '../support/testServer';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../support/tokens';

const stack = setUpService();

beforeEach(async () => {
  await freshPhone();
});

/**
 * Signs in without loading the list, so a test can look at the session hand-over before any
 * controllers have arrived, and decides itself when the first load happens.
 */
async function signedInStore() {
  const store = createAppStore();
  await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
  return store;
}

/** The list as the widget keeps it, once the hand-overs made so far have landed. */
async function handedOverList(): Promise<Record<string, unknown>[]> {
  // The writes run behind the dispatch that starts them; read any earlier, the key could still
  // hold the previous list.
  await widgetStorage.settled();
  // An absent key is read as the text 'null' and parses to null, whatever the return type says.
  // That keeps a list taken away at sign-out (null) apart from a loaded list with no controllers
  // ([]).
  return JSON.parse((await AsyncStorage.getItem('widget_devices')) ?? 'null');
}

/** What a placed widget shows after the redraws that hand-overs start. */
async function shownBy(widgetId: number): Promise<string[]> {
  await widgetStorage.settled();
  // The redraw goes through the launcher's asynchronous calls; let them run out.
  await new Promise(setImmediate);
  return textsOf(home.lastDrawingOf(widgetId)!.light);
}

test('sign-in hands the session to the widget in protected storage; sign-out takes it and empties the widget at once', async () => {
  // Both kinds of widget are placed before sign-in, so the sign-out below has to redraw each of
  // them and not just the list.
  const list = home.place(GATE_WIDGET, SIZE_4X2);
  const button = home.place(GATE_BUTTON_WIDGET, SIZE_2X1);
  const store = await signedInStore();
  const { token } = store.getState().auth;
  const refreshToken = await getRefreshToken();
  // Without this check a missing refresh token could compare equal to a missing widget copy, null
  // against null, and the hand-over would seem to work.
  expect(refreshToken).toEqual(expect.any(String));
  await widgetStorage.settled();
  expect([await getItemAsync('widget_access_token'), await getItemAsync('widget_refresh_token')]).toEqual([token, refreshToken]);
  expect(await AsyncStorage.getItem('widget_api_url')).toBe(stack.service.url);
  // Nothing secret in ordinary storage.
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(JSON.stringify(plain)).not.toContain(token);

  // The list must be on the widget first; otherwise the sign-out below would have no controllers
  // to take away.
  await store.dispatch(fetchDevices());
  expect(await shownBy(list.widgetId)).toContain('Въезд со двора');

  await store.dispatch(logoutThunk());
  await widgetStorage.settled();
  expect([await getItemAsync('widget_access_token'), await getItemAsync('widget_refresh_token')]).toEqual([null, null]);
  expect(await handedOverList()).toBeNull();
  expect(await shownBy(list.widgetId)).toEqual(['Войдите в приложение']);
  expect(await shownBy(button.widgetId)).toEqual(['Войдите в приложение']);
});

test('each successful list load, even an empty one, reaches the widget without passwords and redraws it', async () => {
  const widget = home.place(GATE_WIDGET, SIZE_4X2);
  const store = await signedInStore();
  await store.dispatch(fetchDevices());
  const sent = await handedOverList();
  // At least one record must carry a password in the store, or the comparison below would hold
  // even if the hand-over removed nothing.
  expect(store.getState().skd.devices.some((d) => d.device_password)).toBe(true);
  expect(sent).toEqual(store.getState().skd.devices.map(({ device_password: _p, ...rest }) => rest));

  stack.service.control.respondNext('GET', '/api/v1/skd/devices', 200, { devices: [] });
  await store.dispatch(fetchDevices());
  // An empty load replaces the earlier list with [], so the widget stays signed in and shows its
  // empty text instead of asking to sign in.
  expect(await handedOverList()).toEqual([]);
  expect(await shownBy(widget.widgetId)).toEqual(['Нет устройств']);
});

test('fields the app does not read reach the store and the widget as they came', async () => {
  const store = await signedInStore();
  // `relay_count` and `firmware` play the fields the app does not read, while `uptime` is one it
  // does read, sent here as text to be dropped.
  const received = { id: 'dev-x', name: 'Ворота', device_password: 'p', relay_count: 2, firmware: { channel: 'beta' }, uptime: 'long' };
  stack.service.control.respondNext('GET', '/api/v1/skd/devices', 200, { devices: [received] });
  await store.dispatch(fetchDevices());
  // A field the app reads, sent in the wrong kind, is left out as absent.
  const { uptime: _uptime, ...kept } = received;
  expect(store.getState().skd.devices).toEqual([kept]);
  const { device_password: _password, ...forWidget } = kept;
  await widgetStorage.settled();
  // Compares the stored text itself, so the order of the fields counts too: id, name, relay_count,
  // firmware, with `device_password` and `uptime` gone.
  expect(await AsyncStorage.getItem('widget_devices')).toBe(JSON.stringify([forWidget]));
});

test('a controller removed from its screen leaves the shared list and the widget at once', async () => {
  const widget = home.place(GATE_WIDGET, SIZE_4X2);
  const store = await signedInStore();
  await store.dispatch(fetchDevices());
  const before = store.getState().skd.devices.length;
  // No list load follows, so the hand-over has to come from this change of the store alone.
  store.dispatch(deviceRemoved('dev-relay-garage'));
  const ids = store.getState().skd.devices.map((d) => d.id);
  // One fewer, together with the id being absent, shows that this controller went and no other
  // did.
  expect(ids).toHaveLength(before - 1);
  expect(ids).not.toContain('dev-relay-garage');
  expect((await handedOverList()).map((d) => d.id)).toEqual(ids);
  expect(await shownBy(widget.widgetId)).not.toContain('Гараж');
});
