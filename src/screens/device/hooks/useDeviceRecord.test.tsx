import React from 'react';
import { AppState } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../../test/support/render';
import { HttpFailure, skdApi } from '../../../api';
import { emitBackendReached } from '../../../api/backendReached';
import type { DeviceRecord } from '../../../api/deviceRecord';
import { DeviceDetailScreen } from '../DeviceDetailScreen';

const getDevice = jest.spyOn(skdApi, 'getDevice');
const RECORD: DeviceRecord = { id: 'dev-1', name: 'Ворота', sync_status: 'synced' };
const offline = () => new HttpFailure('Network Error', 'ERR_NETWORK');

type Screens = { DeviceDetail: { deviceId: string } };
const Stack = createNativeStackNavigator<Screens>();

function showScreen() {
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="DeviceDetail" component={DeviceDetailScreen} initialParams={{ deviceId: RECORD.id }} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

/** The app comes back to the front, as the phone reports it. */
async function backToFront() {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
  await act(async () => {
    for (const [, listener] of listeners) listener('active');
  });
}

beforeEach(() => {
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
    ['another request is answered', async () => act(async () => emitBackendReached())],
    ['the app comes back to the front', backToFront],
  ])('loads by itself once %s, and not again after that', async (_case, trigger) => {
    showScreen();
    await screen.findByTestId('device-retry');
    await trigger();
    expect(await screen.findByTestId('device-screen')).toBeTruthy();
    expect(getDevice).toHaveBeenCalledTimes(2);

    await act(async () => emitBackendReached());
    await backToFront();
    expect(getDevice).toHaveBeenCalledTimes(2);
  });

  it('hears its own retry answered without starting another', async () => {
    let answer: (record: DeviceRecord) => void = () => undefined;
    getDevice.mockReset().mockRejectedValueOnce(offline()).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    showScreen();
    const retry = await screen.findByTestId('device-retry');
    await act(async () => fireEvent.press(retry));
    expect(screen.getByTestId('device-spinner')).toBeTruthy();
    // The client tells of the answer before the caller gets it.
    await act(async () => {
      emitBackendReached();
      answer(RECORD);
    });
    expect(await screen.findByTestId('device-screen')).toBeTruthy();
    expect(getDevice).toHaveBeenCalledTimes(2);
  });

  it('tries once for a burst of answers, even those that come before its record is drawn', async () => {
    showScreen();
    await screen.findByTestId('device-retry');
    await act(async () => {
      emitBackendReached();
      // The retry has been answered; the screen has not drawn the record yet when more answers come.
      await new Promise((resolve) => setTimeout(resolve, 0));
      emitBackendReached();
      await backToFront();
    });
    expect(await screen.findByTestId('device-screen')).toBeTruthy();
    expect(getDevice).toHaveBeenCalledTimes(2);
  });
});
