/*
 * Checks the lifetime of AppInit: what it starts on mount, what triggers a tick, and what has
 * stopped after unmount. The token store and the app-state module are mocked, tick is spied on and
 * the timers are fake, so each test moves time and foreground returns by hand.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/support/render';
import { setToken } from '../store/authSlice';
import { emitAuthExpired } from '../api/authExpired';
import { AppInit } from './AppInit';
import * as session from '../store/session';

// No stored tokens: the bootstrap settles at once without a backend call.
jest.mock('../api/tokenStore', () => ({
  getAccessToken: jest.fn(async () => null),
  getRefreshToken: jest.fn(async () => null),
  refreshTokens: jest.fn(async () => null),
  pushWidgetToken: jest.fn(),
  saveTokens: jest.fn(),
  clearTokens: jest.fn(),
}));

/**
 * The mock prefix is required: jest.mock is hoisted above these constants, and its factory may
 * name outer variables only with that prefix. They are touched when onAppActive is called, by
 * which time they exist.
 */
const mockActiveListeners: Array<() => void> = [];
const mockUnsubscribe = jest.fn();
jest.mock('../platform/appState', () => ({
  onAppActive: (callback: () => void) => {
    mockActiveListeners.push(callback);
    return mockUnsubscribe;
  },
  onForegroundChange: () => () => undefined,
  isAppInForeground: () => true,
}));

describe('AppInit', () => {
  let tick: jest.SpyInstance;

  beforeEach(() => {
    // Has to come before the mount, or AppInit's interval would be set on the real clock.
    jest.useFakeTimers();
    // Emptied in place, because the mocked module keeps pushing into this same array.
    mockActiveListeners.length = 0;
    mockUnsubscribe.mockClear();
    tick = jest.spyOn(session, 'tick').mockResolvedValue(undefined);
  });

  afterEach(() => {
    tick.mockRestore();
    jest.useRealTimers();
  });

  function mount() {
    return renderWithApp(
      <AppInit>
        <Text>содержимое</Text>
      </AppInit>,
    );
  }

  it('bootstraps once, then ticks on the interval and on each return to the foreground', async () => {
    const { store } = mount();
    expect(screen.getByText('содержимое')).toBeTruthy();
    // Lets the bootstrap's pending promises settle inside act before the state is read.
    await act(async () => undefined);
    expect(store.getState().auth.bootstrapped).toBe(true);
    expect(tick).not.toHaveBeenCalled();

    // Stops one millisecond short, so the next step proves that the tick falls exactly on the
    // interval.
    act(() => jest.advanceTimersByTime(session.REFRESH_INTERVAL_MS - 1));
    expect(tick).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(session.REFRESH_INTERVAL_MS));
    expect(tick).toHaveBeenCalledTimes(2);

    expect(mockActiveListeners).toHaveLength(1);
    act(() => mockActiveListeners[0]());
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('ends the session on the auth-expired signal while shown, and stops everything when gone', async () => {
    const { store, unmount } = mount();
    await act(async () => undefined);
    act(() => {
      store.dispatch(setToken('access'));
    });
    act(() => emitAuthExpired());
    expect(store.getState().auth.token).toBeNull();

    unmount();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
    // A token is put back first, so a handler that outlived the unmount would show by clearing it.
    store.dispatch(setToken('access'));
    emitAuthExpired();
    expect(store.getState().auth.token).toBe('access');
    jest.advanceTimersByTime(session.REFRESH_INTERVAL_MS * 2);
    expect(tick).not.toHaveBeenCalled();
  });
});
