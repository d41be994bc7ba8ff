/*
 * Stacks the profile with its organisations and settings screens, under header options built from
 * the theme's colours.
 */
import React, { useMemo } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { useTheme } from '../theme';
import { DomainsScreen, SettingsScreen } from './deferredScreens';
import type { ProfileStackParamList } from '../screens/routes';
import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileNavigator() {
  const { colors } = useTheme();
  const screenOptions = useMemo(() => stackScreenOptions(colors), [colors]);
  // "ProfileHome" is also the firstScreen of this tab in MainNavigator, which navigates to it by
  // name when the shown tab is pressed again; renaming it here alone would break that way back.
  return (
    <Stack.Navigator initialRouteName="ProfileHome" screenOptions={screenOptions}>
      <Stack.Screen name="ProfileHome" component={ProfileScreen} options={{ title: 'Профиль' }} />
      <Stack.Screen name="Domains" component={DomainsScreen} options={{ title: 'Организации' }} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: 'Настройки' }} />
    </Stack.Navigator>
  );
}
