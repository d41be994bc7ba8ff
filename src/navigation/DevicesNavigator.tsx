import React, { useMemo } from 'react';
import { Platform } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DevicesRefresh, DevicesScreen } from '../screens/devices/DevicesScreen';
import { useTheme } from '../theme';
import { ClaimDeviceScreen, ProvisionRelayScreen } from './deferredScreens';
import type { DevicesStackParamList } from '../screens/routes';
import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<DevicesStackParamList>();

// On the web, where no list can be pulled down, the list's refresh control is in its header.
const DEVICE_LIST_OPTIONS = { title: 'Устройства', ...(Platform.OS === 'web' ? { headerRight: () => <DevicesRefresh /> } : {}) };

export function DevicesNavigator() {
  const { colors } = useTheme();
  const screenOptions = useMemo(() => stackScreenOptions(colors), [colors]);
  return (
    <Stack.Navigator initialRouteName="DeviceList" screenOptions={screenOptions}>
      <Stack.Screen name="DeviceList" component={DevicesScreen} options={DEVICE_LIST_OPTIONS} />
      <Stack.Screen name="ClaimDevice" component={ClaimDeviceScreen} options={{ title: 'Добавить устройство' }} />
      <Stack.Screen name="ProvisionRelay" component={ProvisionRelayScreen} options={{ title: 'Настройка WiFi-реле' }} />
    </Stack.Navigator>
  );
}
