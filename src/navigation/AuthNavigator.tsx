/*
 * Draws the signed-out side of the app: a stack of the welcome, sign-in and registration screens,
 * with the store's session notice in a bar above it. The bar follows the notice on every render,
 * while the starting screen takes it into account at the first render only. Once mounted, the
 * navigator asks for the form screens' code ahead of their first visit.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { useAppSelector } from '../store';
import { Text } from '../components/Text';
import { Palette, useThemedStyles } from '../theme';
import { LoginScreen, preloadSignInScreens, RegisterScreen } from './deferredScreens';
import type { AuthStackParamList } from '../screens/routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  const notice = useAppSelector((state) => state.auth.notice);
  // A session the service ended opens the sign-in form itself, under the reason; chosen once, so
  // the notice never moves a user who has gone on elsewhere.
  const [initialRoute] = useState<keyof AuthStackParamList>(() => (notice ? 'Login' : 'Welcome'));
  // The returned cancellation becomes the effect's cleanup, so unmounting before the page is idle
  // drops the preload.
  useEffect(() => preloadSignInScreens(), []);
  return (
    <View style={layout.column}>
      {notice ? <SessionNotice text={notice} /> : null}
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Welcome" component={WelcomeScreen} />
        {/* No headers here: the titles name the browser tab. */}
        <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Вход' }} />
        <Stack.Screen name="Register" component={RegisterScreen} options={{ title: 'Регистрация' }} />
      </Stack.Navigator>
    </View>
  );
}

function SessionNotice({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  // The bar is drawn outside the stack's screens, so it adds the top inset itself: an inset of 47
  // gives a padding of 55, none gives 8.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]} testID="session-notice" accessibilityRole="alert">
      <Text preset="body" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Takes the full height, which leaves the stack whatever the notice does not use.
 */
const layout = StyleSheet.create({ column: { flex: 1 } });

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    bar: { width: '100%', backgroundColor: c.infoBg, paddingBottom: 8, paddingHorizontal: 12 },
    text: { fontWeight: '600', textAlign: 'center' },
  });
