import React, { useDeferredValue, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useAppSelector } from '../store';
import { Palette, useTheme, useThemedStyles } from '../theme';
import { AuthNavigator } from './AuthNavigator';
import { MainNavigator } from './MainNavigator';
import { navigationTheme } from './navigationTheme';
import type { RootStackParamList } from './routes';

const RootStack = createNativeStackNavigator<RootStackParamList>();

const DOCUMENT_TITLE = { formatter: () => 'СКД' };

export function AppNavigator() {
  const { mode, colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const token = useAppSelector((state) => state.auth.token);
  // The first screen is the largest render of the start; deferred, React draws it in slices that
  // leave the page responsive, and the spinner stays up until the screen is ready.
  const bootstrapped = useDeferredValue(useAppSelector((state) => state.auth.bootstrapped));
  const theme = useMemo(() => navigationTheme(mode, colors), [mode, colors]);

  if (!bootstrapped) {
    return (
      <View style={styles.splash} testID="app-starting">
        <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Загрузка" />
      </View>
    );
  }

  return (
    <NavigationContainer theme={theme} documentTitle={DOCUMENT_TITLE}>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {/* One branch at a time: swapping them drops the history of the other. */}
        {token ? (
          <RootStack.Screen name="Main" component={MainNavigator} />
        ) : (
          <RootStack.Screen name="Auth" component={AuthNavigator} />
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.bg },
  });
