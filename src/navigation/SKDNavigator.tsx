/*
 * Stacks the СКД device list with a device's details and the opening screen, themed like the other
 * tabs' stacks.
 */
import React, { useMemo } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SKDScreen } from '../screens/devices/SKDScreen';
import { useTheme } from '../theme';
import { DeviceDetailScreen, OpenDeviceScreen } from './deferredScreens';
import type { SKDStackParamList } from '../screens/routes';
import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<SKDStackParamList>();

export function SKDNavigator() {
  const { colors } = useTheme();
  const screenOptions = useMemo(() => stackScreenOptions(colors), [colors]);
  // On the phone deferredScreens also exports this navigator, so the two modules import each
  // other. That works because the deferred screens are read here, while rendering, when both
  // modules have finished loading.
  return (
    <Stack.Navigator initialRouteName="SKDList" screenOptions={screenOptions}>
      <Stack.Screen name="SKDList" component={SKDScreen} options={{ title: 'СКД устройства' }} />
      <Stack.Screen name="DeviceDetail" component={DeviceDetailScreen} options={{ title: 'Устройство' }} />
      <Stack.Screen name="OpenDevice" component={OpenDeviceScreen} options={{ title: 'Открыть' }} />
    </Stack.Navigator>
  );
}
