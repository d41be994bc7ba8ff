/*
 * Stacks the device list with the two screens for adding a device and setting up a WiFi relay. The
 * list is imported directly, being what the first tab opens on, while the other two come through
 * the deferred screens.
 */
import React, { useMemo } from 'react';
import { Platform } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DevicesScreen } from '../screens/devices/DevicesScreen';
import { useTheme } from '../theme';
import { ClaimDeviceScreen, ProvisionRelayScreen } from './deferredScreens';
import type { DevicesStackParamList } from '../screens/routes';
import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<DevicesStackParamList>();

// On the web the list's header is the tab's (see MainNavigator), with its refresh control.
const DEVICE_LIST_OPTIONS = { title: 'Устройства', ...(Platform.OS === 'web' ? { headerShown: false } : {}) };

export function DevicesNavigator() {
  const { colors } = useTheme();
  const screenOptions = useMemo(() => stackScreenOptions(colors), [colors]);
  // MainNavigator compares the focused route with the name "DeviceList" to decide whether the
  // tab's header shows on the web, so the name must stay the same in both places.
  return (
    <Stack.Navigator initialRouteName="DeviceList" screenOptions={screenOptions}>
      <Stack.Screen name="DeviceList" component={DevicesScreen} options={DEVICE_LIST_OPTIONS} />
      <Stack.Screen name="ClaimDevice" component={ClaimDeviceScreen} options={{ title: 'Добавить устройство' }} />
      <Stack.Screen name="ProvisionRelay" component={ProvisionRelayScreen} options={{ title: 'Настройка WiFi-реле' }} />
    </Stack.Navigator>
  );
}
