/*
 * Assembles the root of the component tree, with the visible content innermost. The nesting order
 * matters: AppContent reads the theme, so it sits under ThemeProvider, and AppInit dispatches, so
 * it sits under the store's Provider.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { ErrorBoundary } from '../navigation/ErrorBoundary';
import { AlertLayer } from '../navigation/alertLayer';
import { AppNavigator } from '../navigation/AppNavigator';
import { OfflineBanner } from '../navigation/OfflineBanner';
import { ReadableColumn } from '../navigation/ReadableColumn';
import { store } from '../store';
import { Palette, ThemeProvider, useThemedStyles } from '../theme';
import { AppInit } from './AppInit';

/**
 * Separate from App because useThemedStyles has to run below ThemeProvider, which App itself
 * renders.
 */
function AppContent() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.root} testID="app-root">
      <OfflineBanner />
      <ReadableColumn>
        <AppNavigator />
      </ReadableColumn>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <ErrorBoundary>
          <Provider store={store}>
            <AlertLayer>
              <AppInit>
                <AppContent />
              </AppInit>
            </AlertLayer>
          </Provider>
        </ErrorBoundary>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Read only when AppContent renders, so being declared below it does no harm.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bg },
  });
