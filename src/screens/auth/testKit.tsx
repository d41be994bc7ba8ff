/*
 * Mounts a screen under the safe-area, theme and store providers and hands the test the store, the
 * navigation mocks and the render queries.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppStore } from '../../store';
import { ThemeProvider } from '../../theme';

/**
 * SafeAreaProvider holds back its children until it has metrics, and no native side measures them
 * under Jest, so fixed ones are supplied.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a sign-in screen with a fresh store and a stub navigation. */
export function renderScreen<P extends object>(Screen: React.ComponentType<P>) {
  const store = createAppStore();
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn() };
  const props = { navigation, route: { key: 'k', name: 'k' } } as unknown as P;
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <Provider store={store}>
          <Screen {...props} />
        </Provider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return { store, navigation, ...view };
}
