/*
 * Tests how the device screen gets its record when the first load fails or is still under way. The
 * real screen runs inside a navigator and an app store, while a spy on the API decides each
 * answer. Counting the spy's calls shows whether a retry happened and that it happened once.
 */
import React from 'react';
import { AppState } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../../test/support/render';
import { HttpFailure, skdApi } from '../../../api';
import { createAppStore, type AppStore } from '../../../store';
import { backendReached, backendUnreachable, storedListsRestored } from '../../../store/skdSlice';
import type { DeviceRecord } from '../../../api/deviceRecord';
import { DeviceDetailScreen } from '../DeviceDetailScreen';

const getDevice = jest.spyOn(skdApi, 'getDevice');
const RECORD: DeviceRecord = { id: 'dev-1', name: 'Ворота', sync_status: 'synced' };
/**
 * Makes a new failure for each use. Its English message is not what the screen shows: the first
 * test expects the Russian text about the connection.
 */
const offline = () => new HttpFailure('Network Error', 'ERR_NETWORK');

type Screens = { DeviceDetail: { deviceId: string } };
const Stack = createNativeStackNavigator<Screens>();

/**
 * Pass a store to have it filled before the first render; the result also gives back the store in
 * use, for tests that dispatch to it.
 */
function showScreen(store?: AppStore) {
  return renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="DeviceDetail" component={DeviceDetailScreen} initialParams={{ deviceId: RECORD.id }} />
    </Stack.Navigator>,
    { navigation: true, store },
  );
}

/** The app comes back to the front, as the phone reports it. */
async function backToFront() {
  // Relies on addEventListener being a mock: the handlers are taken from its recorded calls, so
  // this must run after the screen has subscribed.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
  await act(async () => {
    for (const [, listener] of listeners) listener('active');
  });
}

beforeEach(() => {
  // The first call fails and later ones succeed, so two calls in a test mean the failed load plus
  // a single retry.
  getDevice.mockReset().mockRejectedValueOnce(offline()).mockResolvedValue(RECORD);
});

describe('a device screen whose first load failed', () => {
  it('says why and offers "Повторить", which loads the record', async () => {
    showScreen();
    expect(await screen.findByText('Не удалось загрузить устройство')).toBeTruthy();
    expect(screen.getByText('Сервер недоступен, проверьте соединение')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('device-retry')));
    expect(await screen.findByTestId('device-screen')).toBeTruthy();
    expect(getDevice).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the service answers again', async (store: AppStore) => act(async () => {
      // Unreachable goes first so that the second dispatch is a change back to reachable.
      store.dispatch(backendUnreachable());
      store.dispatch(backendReached());
    })],
    ['the app comes back to the front', async () => backToFront()],
  ])('loads by itself once %s', async (_case, trigger) => {
    const { store } = showScreen();
    // The retry button appears once the first load has failed; a trigger fired earlier would meet
    // a load still running.
    await screen.findByTestId('device-retry');
    await trigger(store);
    expect(await screen.findByTestId('device-screen')).toBeTruthy();
    expect(getDevice).toHaveBeenCalledTimes(2);
  });

  it('hears its own retry answered without starting another', async () => {
    let answer: (record: DeviceRecord) => void = () => undefined;
    // Replaces the answers set in beforeEach: the second call stays pending until the test calls
    // answer, which the promise hands out when that call is made.
    getDevice.mockReset().mockRejectedValueOnce(offline()).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { store } = showScreen();
    const retry = await screen.findByTestId('device-retry');
    await act(async () => fireEvent.press(retry));
    expect(screen.getByTestId('device-spinner')).toBeTruthy();
    // The client tells of the answer before the caller gets it.
    await act(async () => {
      store.dispatch(backendUnreachable());
      store.dispatch(backendReached());
      answer(RECORD);
    });
    expect(await screen.findByTestId('device-screen')).toBeTruthy();
    // The failed load and the pressed retry make two; a third call would mean the store's news had
    // started another load.
    expect(getDevice).toHaveBeenCalledTimes(2);
  });

  it('draws the record kept from the last load at once, marked with its time, until the answer replaces it', async () => {
    let answer: (record: DeviceRecord) => void = () => undefined;
    // The only load is left pending, so whatever is drawn before the answer must come from the
    // store.
    getDevice.mockReset().mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const store = createAppStore();
    // Months count from zero, so 0 is January. The date is built in local time, which keeps the
    // expected "02.01.2026 в 09:05" the same in any time zone.
    const at = new Date(2026, 0, 2, 9, 5).getTime();
    // Dispatched before rendering, and with a name unlike the one in RECORD, so the kept record
    // and the loaded one can be told apart.
    store.dispatch(storedListsRestored({ devices: [], devicesAt: null, records: { [RECORD.id]: { record: { ...RECORD, name: 'Старое имя' }, at } } }));
    showScreen(store);
    // Read without waiting, which proves that the kept record is there from the first render.
    expect(screen.getByTestId('device-name').props.children).toBe('Старое имя');
    expect(screen.getByTestId('device-updated-at').props.children).toBe('Обновлено 02.01.2026 в 09:05');
    await act(async () => answer(RECORD));
    expect(screen.getByTestId('device-name').props.children).toBe('Ворота');
    // The time belongs to the kept record and must go as soon as the loaded one is shown.
    expect(screen.queryByTestId('device-updated-at')).toBeNull();
  });
});
