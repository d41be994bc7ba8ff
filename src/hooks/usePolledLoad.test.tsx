/*
 * Drives the polling hook through a small component, with fake timers and either counted or
 * hand-settled replies. Some cases put it in a real tab navigator, to see polling stop when the
 * tab or the app is out of sight and resume with one immediate load. The last case renders it
 * alone and settles replies out of order, to see which answer is shown.
 */
import React, { useEffect } from 'react';
import { AppState, Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/support/render';
import { usePolledLoad, type PolledLoad } from './usePolledLoad';

jest.useFakeTimers();

const EVERY_MS = 7_000;

/** Answers "ответ 1", "ответ 2", … unless a test queues other replies. */
const fetch = jest.fn<Promise<string>, []>();
/**
 * Refreshed after every render, so a test can call reload from outside the component.
 */
let latest: PolledLoad<string> | null = null;

function Polled() {
  const load = usePolledLoad(fetch, EVERY_MS);
  useEffect(() => {
    latest = load;
  });
  // A load in progress hides the value, which lets a test tell a quiet reload from an ordinary
  // one.
  return <Text testID="shown">{load.refreshing ? 'загрузка' : (load.value ?? 'пусто')}</Text>;
}

const Other = () => <Text>другая</Text>;

const Tabs = createBottomTabNavigator();

function showTabs() {
  renderWithApp(
    <Tabs.Navigator>
      <Tabs.Screen name="Polled" component={Polled} options={{ title: 'Опрос' }} />
      <Tabs.Screen name="Other" component={Other} options={{ title: 'Другая' }} />
    </Tabs.Navigator>,
    { navigation: true },
  );
}

const shown = () => screen.getByTestId('shown').props.children;
/**
 * The async act also lets promises started by the timers settle and their state updates be drawn
 * before the test goes on.
 */
const pass = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** The app goes to the background or comes back, as the phone reports it. */
async function appGoes(state: 'background' | 'active') {
  // The property and the listeners are changed together, so code that reads the state agrees with
  // code that is told of it.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
  await act(async () => {
    for (const [, listener] of listeners) listener(state);
  });
}

beforeEach(() => {
  let count = 0;
  // The counter lives in this hook, so each test's answers start again from 1.
  fetch.mockReset().mockImplementation(async () => `ответ ${++count}`);
  latest = null;
});

/**
 * Taken when the module loads, before a test redefines the property, so the original can be put
 * back after each one.
 */
const reportedState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
afterEach(() => Object.defineProperty(AppState, 'currentState', reportedState));

describe('usePolledLoad', () => {
  it('loads on the first showing, then quietly every period while its tab is the focused one', async () => {
    showTabs();
    expect(shown()).toBe('загрузка');
    await act(async () => undefined);
    expect(shown()).toBe('ответ 1');
    // Two separate steps let the first answer arrive before the next period passes: one initial
    // load and two polls make three calls.
    await pass(EVERY_MS);
    await pass(EVERY_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(shown()).toBe('ответ 3');

    // Another tab in front: nothing is sent, however long it stays.
    await act(async () => fireEvent.press(screen.getByText('Другая')));
    await pass(EVERY_MS * 5);
    expect(fetch).toHaveBeenCalledTimes(3);

    // Shown again: one load at once, then the period starts over.
    await act(async () => fireEvent.press(screen.getByText('Опрос')));
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(shown()).toBe('ответ 4');
    // Stopping 1 ms short of the period shows that it is counted from the return to the tab, not
    // from the earlier schedule.
    await pass(EVERY_MS - 1);
    expect(fetch).toHaveBeenCalledTimes(4);
    await pass(1);
    expect(fetch).toHaveBeenCalledTimes(5);
  });

  it('sends nothing while the app is in the background and loads once at once when it comes back', async () => {
    showTabs();
    await act(async () => undefined);
    await appGoes('background');
    await pass(EVERY_MS * 4);
    expect(fetch).toHaveBeenCalledTimes(1);
    await appGoes('active');
    expect(fetch).toHaveBeenCalledTimes(2);
    await pass(EVERY_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('shows the newest load only, keeps the value when a load fails, and stops with its screen', async () => {
    const replies: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = [];
    // Replies are kept in call order: 0 is the first load, 1 the reload, 2 the quiet reload and 3
    // the poll.
    fetch.mockImplementation(() => new Promise((resolve, reject) => replies.push({ resolve, reject })));
    const view = renderWithApp(<Polled />);
    const older = replies[0];
    let came: Promise<boolean> | undefined;
    // The "void" makes the callback return nothing; given the promise, act would turn asynchronous
    // and expect to be awaited.
    act(() => void (came = latest!.reload()));
    await act(async () => replies[1].resolve('новый'));
    // The older request answers last, and its text must not replace the newer one.
    await act(async () => older.resolve('старый'));
    expect(shown()).toBe('новый');
    expect(await came).toBe(true);

    // A quiet reload that fails leaves what is shown, and says so.
    let quiet: Promise<boolean> | undefined;
    act(() => void (quiet = latest!.reload({ quiet: true })));
    expect(shown()).toBe('новый');
    await act(async () => replies[2].reject(new Error('нет связи')));
    expect(await quiet).toBe(false);
    expect(shown()).toBe('новый');

    await pass(EVERY_MS);
    const late = replies[3];
    view.unmount();
    await act(async () => late.resolve('после ухода'));
    // Three more periods after unmounting add no call, so the total stays at the four replies
    // above.
    await pass(EVERY_MS * 3);
    expect(fetch).toHaveBeenCalledTimes(4);
  });
});
