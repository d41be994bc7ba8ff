import React, { useDeferredValue, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NavigationContainer, type DocumentTitleOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useAppSelector } from '../store';
import { Palette, useTheme, useThemedStyles } from '../theme';
import { AuthNavigator } from './AuthNavigator';
import { MainNavigator } from './MainNavigator';
import { navigationTheme } from './navigationTheme';
import type { RootStackParamList } from '../screens/routes';
import { useBrowserAddress } from './useBrowserAddress';

const RootStack = createNativeStackNavigator<RootStackParamList>();

const APP_TITLE = 'СКД';

/** The browser tab names the screen, then the app. */
const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} — ${APP_TITLE}` : APP_TITLE),
};

export function AppNavigator() {
  const { mode, colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The first screen is the largest render of the start; deferred, React draws it in slices that
  // leave the page responsive, and the spinner stays up until the screen is ready.
  const bootstrapped = useDeferredValue(useAppSelector((state) => state.auth.bootstrapped));

  if (!bootstrapped) {
    return (
      <View style={styles.splash} testID="app-starting">
        <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  return <AppRoutes />;
}

/** The navigation itself, built once the start-up has settled whether someone is signed in. */
function AppRoutes() {
  const { mode, colors } = useTheme();
  // Whether someone is signed in, not the token itself: its renewal redraws nothing.
  const signedIn = useAppSelector((state) => !!state.auth.token);
  const theme = useMemo(() => navigationTheme(mode, colors), [mode, colors]);
  const { linking, signedInParams } = useBrowserAddress(signedIn);

  return (
    <NavigationContainer theme={theme} linking={linking} documentTitle={DOCUMENT_TITLE}>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {/* One branch at a time: swapping them drops the history of the other. */}
        {signedIn ? (
          <RootStack.Screen name="Main" component={MainNavigator} initialParams={signedInParams} />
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
