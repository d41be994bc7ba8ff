/*
 * Checks when a controller is marked as being off the network, on the two list screens and in the
 * header of the device screen. One table of statuses drives it all: the records the mocked list
 * call answers with, the ids expected to carry the mark, and the cases of the header test. A
 * status added to the table is therefore tested on all three screens.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, within } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/support/render';
import { skdApi } from '../../api';
import type { DeviceRecord } from '../../api/deviceRecord';
import { DevicesScreen } from '../devices/DevicesScreen';
import { SKDScreen } from '../devices/SKDScreen';
import { DeviceDetailScreen } from './DeviceDetailScreen';

const STATUSES: Array<[string | undefined, boolean]> = [
  ['offline', true],
  ['unknown', true],
  ['pending', false],
  ['synced', false],
  ['online', false],
  [undefined, false],
];
/**
 * The index ties a record to its row: dev-0 has the status "offline", dev-1 "unknown", and dev-5
 * none at all.
 */
const RECORDS: DeviceRecord[] = STATUSES.map(([sync_status], index) => ({ id: `dev-${index}`, name: `Ворота ${index}`, sync_status }));
/**
 * Works out to ['dev-0', 'dev-1']: a row whose flag is false returns an empty array, which flatMap
 * drops.
 */
const marked = STATUSES.flatMap(([, offline], index) => (offline ? [`dev-${index}`] : []));

jest.spyOn(skdApi, 'listDevices').mockResolvedValue(RECORDS);

const Stack = createNativeStackNavigator();

function show(component: React.ComponentType, params?: { deviceId: string }) {
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="Screen" component={component} initialParams={params} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

describe('the "не в сети" mark', () => {
  it.each([
    ['Devices', DevicesScreen, 'device-offline-'],
    ['СКД', SKDScreen, 'skd-offline-'],
  ])('stands on the %s cards of controllers whose status is "offline" or "unknown" only', async (_list, component, prefix) => {
    show(component);
    // The last record's name shows that the list has arrived; checked earlier, the marks would be
    // looked for among cards not yet drawn.
    await screen.findByText('Ворота 5');
    for (const record of RECORDS) expect(!!screen.queryByTestId(`${prefix}${record.id}`)).toBe(marked.includes(record.id));
    expect(within(screen.getByTestId(`${prefix}${marked[0]}`)).getByText('не в сети')).toBeTruthy();
    // Said once on each card: the mark stands in for the status badge there.
    for (const id of marked) expect(within(screen.getByTestId(`${prefix.replace('offline-', 'card-')}${id}`)).getAllByText('не в сети')).toHaveLength(1);
  });

  it.each(STATUSES)('stands in the device screen header for a status of %p: %p', async (sync_status, offline) => {
    jest.spyOn(skdApi, 'getDevice').mockResolvedValue({ id: 'dev-x', name: 'Калитка', sync_status });
    show(DeviceDetailScreen, { deviceId: 'dev-x' });
    await screen.findByTestId('device-screen');
    expect(!!screen.queryByTestId('device-offline-mark')).toBe(offline);
  });
});
