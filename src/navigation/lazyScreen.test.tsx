/*
 * Exercises lazyScreen through its visible results: waiting, arrival, a failed load, a screen that
 * throws, and preloading. Each test creates its own deferred component over a load it settles by
 * hand, so it can look at the screen before and after the code arrives. An ErrorBoundary around
 * the component stands for the app's, which is where failures must surface.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/support/render';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text>привет, {who}</Text>;
}

/**
 * Its module loads well and only the drawing fails, which separates this case from a failed load.
 */
function Broken(): React.ReactElement {
  throw new Error('экран сломался');
}

/** A module load the test settles by hand, as a chunk arriving (or not) over the network. */
function manualLoads<M>() {
  // One entry per call of `load`, in call order: pending[0] is the first fetch, pending[1] the one
  // after a retry.
  const pending: Array<{ resolve: (module: M) => void; reject: (error: Error) => void }> = [];
  const load = jest.fn(() => new Promise<M>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

function mount(element: React.ReactElement) {
  return renderWithApp(<ErrorBoundary>{element}</ErrorBoundary>);
}

it('shows the loading screen until the code arrives, then the screen with its props', async () => {
  const { load, pending } = manualLoads<{ Greeting: typeof Greeting }>();
  const Deferred = lazyScreen(load, 'Greeting');
  mount(<Deferred who="мир" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();

  // The async act lets the promise's callbacks and the render that follows finish before the next
  // assertion.
  await act(async () => pending[0].resolve({ Greeting }));
  expect(screen.getByText('привет, мир')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed load shows the retry screen in place of the screen; the retry fetches the code again', async () => {
  // React reports every caught failure in the developer log; here it is the expected one.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, pending } = manualLoads<{ Greeting: typeof Greeting }>();
  const Deferred = lazyScreen(load, 'Greeting');
  mount(<Deferred who="мир" />);

  await act(async () => pending[0].reject(new Error('Loading module /chunk.js failed.')));
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
  // Looks for the exported text, not for the loader's own message given to the rejection above.
  expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();

  fireEvent.press(screen.getByText('Повторить'));
  // The boundary's retry remounts the content under a new key, and that mount must start a second
  // fetch; a remembered rejection would leave the count at 1 and the screen stuck on the error.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await act(async () => pending[1].resolve({ Greeting }));
  expect(screen.getByText('привет, мир')).toBeTruthy();
  logged.mockRestore();
});

it('a screen that fails while drawing reaches the app boundary, as a screen bundled up front would', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, pending } = manualLoads<{ Broken: typeof Broken }>();
  const Deferred = lazyScreen(load, 'Broken');
  mount(<Deferred />);
  await act(async () => pending[0].resolve({ Broken }));
  // The screen's own message must come through, not SCREEN_LOAD_FAILED, since the code did arrive.
  expect(screen.getByText('экран сломался')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('ErrorBoundary caught:', expect.any(Error), expect.any(String));
  logged.mockRestore();
});

it('a preloaded screen draws at once, without the loading screen, and a failed preload is fetched again on the visit', async () => {
  const { load, pending } = manualLoads<{ Greeting: typeof Greeting }>();
  const Deferred = lazyScreen(load, 'Greeting');
  Deferred.preload();
  // A second preload while the first is still pending must join it, so the count below stays at 1.
  Deferred.preload();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => pending[0].resolve({ Greeting }));
  mount(<Deferred who="мир" />);
  expect(screen.getByText('привет, мир')).toBeTruthy();
  // Checked right after mounting, with no act in between: the loaded code must be used in the very
  // first render.
  expect(screen.queryByTestId('screen-loading')).toBeNull();

  const again = manualLoads<{ Greeting: typeof Greeting }>();
  // A fresh component is needed, as the one above already has its code and would not load again.
  const Later = lazyScreen(again.load, 'Greeting');
  Later.preload();
  // Nothing is mounted yet, so this failure has no screen to appear on; it must not spoil the
  // later visit.
  await act(async () => again.pending[0].reject(new Error('offline')));
  mount(<Later who="снова" />);
  // One call from the preload and one from the mount.
  expect(again.load).toHaveBeenCalledTimes(2);
  await act(async () => again.pending[1].resolve({ Greeting }));
  expect(screen.getByText('привет, снова')).toBeTruthy();
});
