import React from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { UserRecord } from '../../src/api/records';
import { setUser } from '../../src/store/authSlice';
import { createAppStore, type AppStore } from '../../src/store';
import { ThemeProvider } from '../../src/theme';

/** A phone-sized window without notches. */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export const sampleUser: UserRecord = {
  id: 'usr-1',
  first_name: 'Иван',
  last_name: 'Петров',
  email: 'ivan@example.com',
  credentials: { username: 'ivan' },
};

export type RenderOptions = {
  /** The signed-in user put in the store first; none by default. */
  user?: UserRecord | null;
  /** A store prepared by the test; a fresh one by default. */
  store?: AppStore;
  /** Inside a navigation container, for screens that hold their own navigator. */
  navigation?: boolean;
};

/** Renders as the app does: the safe area, the store and the theme around the element. */
export function renderWithApp(element: React.ReactElement, { user = null, store = createAppStore(), navigation = false }: RenderOptions = {}) {
  if (user) store.dispatch(setUser(user));
  const content = navigation ? <NavigationContainer>{element}</NavigationContainer> : element;
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <ThemeProvider>{content}</ThemeProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, ...view };
}

/** Renders a screen of a stack with a stub navigation, as its navigator would hand it one. */
export function renderScreen<P extends object>(Screen: React.ComponentType<P>, options: RenderOptions = {}) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn() };
  const props = { navigation, route: { key: 'k', name: 'k' } } as unknown as P;
  return { navigation, ...renderWithApp(<Screen {...props} />, options) };
}

let alertSpy: jest.SpyInstance | null = null;

/** Captures alerts as [title, message] and lets a test press one of their buttons. */
export function captureAlerts() {
  alertSpy?.mockRestore();
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  alertSpy = spy;
  return {
    spy,
    shown: () => spy.mock.calls.map(([title, message]) => [title, message]),
    /** The latest alert as [title, message]; undefined when none came. */
    last: () => spy.mock.calls.map(([title, message]) => [title, message]).at(-1),
    press: (buttonText: string) => {
      const call = spy.mock.calls.at(-1);
      const button = call?.[2]?.find((b) => b.text === buttonText);
      if (!button) throw new Error(`no alert button "${buttonText}"`);
      button.onPress?.();
    },
  };
}
