/*
 * Checks what the app passes to the native widget bridge at login, logout, list loads and the
 * removal of a controller. The platform and a mocked bridge are put in place first, and only then
 * are the store modules required. The tests dispatch real thunks against the test service and
 * compare the arguments of the bridge calls with the store's state.
 */
import { Platform, NativeModules } from '../support/reactNativeNode';
import { setUpService } from '../support/testServer';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../support/tokens';

// The widget bridge only exists in the Android build.
Platform.OS = 'android';
const bridge = {
  saveToken: jest.fn(),
  saveRefreshToken: jest.fn(),
  saveApiUrl: jest.fn(),
  clearToken: jest.fn(),
  saveDevices: jest.fn(),
};
// Static imports run before any statement of the module, so a store imported that way would load
// before this assignment. That is why `require` is used below.
NativeModules.SharedPrefsModule = bridge;

// Loaded after the platform is set, as the app is on a phone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createAppStore } = require('../../src/store') as typeof import('../../src/store');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loginThunk, logoutThunk } = require('../../src/app/authSlice') as typeof import('../../src/app/authSlice');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetchDevices, deviceRemoved } = require('../../src/store/skdSlice') as typeof import('../../src/store/skdSlice');

/**
 * Not signed in beforehand: each test logs in through the thunk, as the tokens have to come from
 * there.
 */
const stack = setUpService();

test('login hands both tokens and the origin to the widget; logout clears them', async () => {
  const store = createAppStore();
  await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
  // Read before the logout, while the state still holds the tokens of this login.
  const { token, refreshToken } = store.getState().auth;
  expect(bridge.saveToken).toHaveBeenCalledWith(token);
  expect(bridge.saveRefreshToken).toHaveBeenCalledWith(refreshToken);
  expect(bridge.saveApiUrl).toHaveBeenCalledWith(stack.service.url);
  await store.dispatch(logoutThunk());
  expect(bridge.clearToken).toHaveBeenCalledTimes(1);
});

test('each successful list load, even an empty one, reaches the widget without passwords', async () => {
  const store = createAppStore();
  await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
  await store.dispatch(fetchDevices());
  // The bridge receives the whole list as one JSON string.
  const sent = JSON.parse(bridge.saveDevices.mock.calls[0][0]);
  expect(sent).toHaveLength(store.getState().skd.devices.length);
  // Without at least one password in the store, the next check would pass and prove nothing.
  expect(store.getState().skd.devices.some((d) => d.device_password)).toBe(true);
  expect(sent.some((d: Record<string, unknown>) => 'device_password' in d)).toBe(false);
  // Apart from the password, the first controller must reach the widget complete.
  expect(sent[0]).toEqual(
    (({ device_password: _p, ...rest }) => rest)(store.getState().skd.devices[0] as Record<string, unknown>),
  );

  stack.service.control.respondNext('GET', '/api/v1/skd/devices', 200, { devices: [] });
  await store.dispatch(fetchDevices());
  // An empty list is sent as well; skipping it would leave the widget with controllers the user no
  // longer has.
  expect(bridge.saveDevices).toHaveBeenLastCalledWith('[]');
});

test('fields the app does not read reach the store and the widget as they came', async () => {
  const store = createAppStore();
  await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
  // `relay_count` and `firmware` must come through untouched, while `uptime` is a text in place of
  // the expected kind and must be dropped.
  const received = { id: 'dev-x', name: 'Ворота', device_password: 'p', relay_count: 2, firmware: { channel: 'beta' }, uptime: 'long' };
  stack.service.control.respondNext('GET', '/api/v1/skd/devices', 200, { devices: [received] });
  await store.dispatch(fetchDevices());
  // A field the app reads, sent in the wrong kind, is left out as absent.
  const { uptime: _uptime, ...kept } = received;
  expect(store.getState().skd.devices).toEqual([kept]);
  const { device_password: _password, ...forWidget } = kept;
  // Compared as text, so the order of the fields counts too.
  expect(bridge.saveDevices).toHaveBeenLastCalledWith(JSON.stringify([forWidget]));
});

test('a controller removed from its screen leaves the shared list and the widget at once', async () => {
  const store = createAppStore();
  await store.dispatch(loginThunk({ username: DEMO_LOGIN, password: DEMO_PASSWORD }));
  await store.dispatch(fetchDevices());
  const before = store.getState().skd.devices.length;
  // Not awaited, and no request is made: the list and the widget must both be up to date when the
  // dispatch returns.
  store.dispatch(deviceRemoved('dev-relay-garage'));
  const ids = store.getState().skd.devices.map((d) => d.id);
  expect(ids).toHaveLength(before - 1);
  expect(ids).not.toContain('dev-relay-garage');
  // The load above has already sent the full list, so only the last call shows the removal.
  const sent = JSON.parse(bridge.saveDevices.mock.lastCall[0]);
  expect(sent.map((d: { id: string }) => d.id)).toEqual(ids);
  expect(sent.some((d: Record<string, unknown>) => 'device_password' in d)).toBe(false);
});
