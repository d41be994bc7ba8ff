import React from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import type { UserRecord } from '../../api/records';
import { setUser } from '../../app/authSlice';
import { createAppStore } from '../../store';
import { ThemeProvider } from '../../theme';

export const sampleUser: UserRecord = {
  id: 'usr-1',
  first_name: 'Иван',
  last_name: 'Петров',
  email: 'ivan@example.com',
  credentials: { username: 'ivan' },
};

/** Renders a screen inside a fresh store and the theme, optionally with a signed-in user. */
export function renderWithApp(element: React.ReactElement, user: UserRecord | null = sampleUser) {
  const store = createAppStore();
  if (user) store.dispatch(setUser(user));
  const view = render(
    <Provider store={store}>
      <ThemeProvider>{element}</ThemeProvider>
    </Provider>,
  );
  return { store, ...view };
}

/** Captures alerts as [title, message] and lets a test press one of their buttons. */
let alertSpy: jest.SpyInstance | null = null;

export function captureAlerts() {
  alertSpy?.mockRestore();
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  alertSpy = spy;
  return {
    spy,
    shown: () => spy.mock.calls.map(([title, message]) => [title, message]),
    press: (buttonText: string) => {
      const call = spy.mock.calls.at(-1);
      const button = call?.[2]?.find((b) => b.text === buttonText);
      if (!button) throw new Error(`no alert button "${buttonText}"`);
      button.onPress?.();
    },
  };
}
