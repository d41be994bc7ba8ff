/*
 * Renders the two list screens and the device screen from records that hold an id and at most a
 * type, and checks what stands in for the absent fields. A fresh store is filled through a
 * fulfilled fetchDevices action before rendering, so the cards have data although the list request
 * itself is rejected. The device screen asks getDevice for its record as well, and the reset
 * before each test leaves that spy without an answer, so a device screen test sets one first.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/support/render';
import { HttpFailure, skdApi } from '../../api';
import type { DeviceRecord } from '../../api/deviceRecord';
import { createAppStore } from '../../store';
import { fetchDevices } from '../../store/skdSlice';
import { lightColors } from '../../theme';
import { DevicesScreen } from '../devices/DevicesScreen';
import { SKDScreen } from '../devices/SKDScreen';
import { DeviceDetailScreen } from './DeviceDetailScreen';

// No service is reachable from here: the list reload fails as it would offline, and the
// device screen's own load answers with the fixture.
const listDevices = jest.spyOn(skdApi, 'listDevices');
const getDevice = jest.spyOn(skdApi, 'getDevice');

/**
 * With no type the first record is expected to get the whitelist and gate command of the GSM
 * controller; the second is expected to get the commands and tabs of a relay.
 */
const SPARSE: DeviceRecord[] = [{ id: 'only-id' }, { id: 'relay-id', device_type: 'qz-relay' }];

beforeEach(() => {
  // The spies live as long as the module, so answers given in one test would reach the next
  // without the reset.
  listDevices.mockReset().mockRejectedValue(new HttpFailure('Network Error', 'ERR_NETWORK'));
  getDevice.mockReset();
});

type Screens = {
  Home: undefined;
  DeviceDetail: { deviceId: string };
};
const Stack = createNativeStackNavigator<Screens>();

function renderScreen(component: React.ComponentType, params?: { deviceId: string }) {
  const store = createAppStore();
  // The arguments are the payload, a request id and the thunk's own argument; "preload" is a
  // made-up id, as no request was sent.
  store.dispatch(fetchDevices.fulfilled(SPARSE, 'preload', undefined));
  const name = params ? 'DeviceDetail' : 'Home';
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name={name} component={component} initialParams={params} />
    </Stack.Navigator>,
    { store, navigation: true },
  );
  return store;
}

describe('a controller record with nothing but its id', () => {
  it('is listed on the Devices tab with an empty warning badge and no sync line', async () => {
    renderScreen(DevicesScreen);
    expect(await screen.findByTestId('device-card-only-id')).toBeTruthy();
    // The service's own id is no name for the owner.
    expect(screen.queryByText('only-id')).toBeNull();
    // A style prop may be a nested array; flatten merges it so that the effective background
    // colour can be compared.
    expect(StyleSheet.flatten(screen.getByTestId('device-badge-only-id').props.style).backgroundColor).toBe(
      lightColors.warningBg,
    );
    // The GSM controller's whitelist capacity; a relay has no whitelist.
    expect(screen.getAllByText('Макс. записей: —')).toHaveLength(1);
    expect(screen.queryByText(/^Синхронизация:/)).toBeNull();
    // Both records get the link, with or without a type, hence two.
    expect(screen.getAllByText('Управление ›')).toHaveLength(2);
  });

  it('is listed on the СКД tab with the commands of its kind', async () => {
    renderScreen(SKDScreen);
    expect(await screen.findByTestId('skd-card-only-id')).toBeTruthy();
    expect(screen.getByTestId('skd-door-toggle-only-id')).toBeTruthy();
    expect(screen.getByText('🔒 Реле')).toBeTruthy();
    expect(screen.queryByText('общий доступ')).toBeNull();
  });

  it.each([
    ['only-id', ['⟳ Синхр.', 'Открыть ворота'], ['whitelist', 'calls', 'stats', 'audit', 'telegram', 'access'], 'whitelist'],
    ['relay-id', ['Открыть', 'Разблокировать', 'Прошивка'], ['audit', 'telegram', 'access'], 'audit'],
  ])('opens the device screen for %s', async (deviceId, commands, tabs, active) => {
    // The assertion holds because both ids in the table above occur in SPARSE; a new case needs
    // its record there too.
    getDevice.mockResolvedValue(SPARSE.find((record) => record.id === deviceId)!);
    jest.spyOn(skdApi, 'listFirmware').mockResolvedValue([]);
    renderScreen(DeviceDetailScreen, { deviceId });
    expect(await screen.findByTestId('device-screen')).toBeTruthy();
    for (const label of commands) expect(screen.getByText(label)).toBeTruthy();
    // Comparing whole arrays checks the order of the tabs too, and fails on a tab that should not
    // be offered.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(tabs.map((key) => `device-tab-${key}`));
    expect(screen.getByTestId(`device-tab-panel-${active}`)).toBeTruthy();
    expect(screen.getByLabelText('Меню устройства')).toBeTruthy();
    expect(screen.queryByTestId('device-diagnostics')).toBeNull();
  });
});
