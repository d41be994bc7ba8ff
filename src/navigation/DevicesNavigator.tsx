import React, { useMemo } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DevicesScreen } from '../screens/devices/DevicesScreen';
import { useTheme } from '../theme';
import { ClaimDeviceScreen, ProvisionRelayScreen } from './deferredScreens';
import type { DevicesStackParamList } from '../screens/routes';
import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<DevicesStackParamList>();

export function DevicesNavigator() {
  const { colors } = useTheme();
  const screenOptions = useMemo(() => stackScreenOptions(colors), [colors]);
  return (
    <Stack.Navigator initialRouteName="DeviceList" screenOptions={screenOptions}>
      <Stack.Screen name="DeviceList" component={DevicesScreen} options={{ title: 'Устройства' }} />
      <Stack.Screen name="ClaimDevice" component={ClaimDeviceScreen} options={{ title: 'Добавить устройство' }} />
      <Stack.Screen name="ProvisionRelay" component={ProvisionRelayScreen} options={{ title: 'Настройка WiFi-реле' }} />
    </Stack.Navigator>
  );
}
