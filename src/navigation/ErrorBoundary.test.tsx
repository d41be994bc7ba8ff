/*
 * Checks ErrorBoundary's full round: a child throws while drawing, the fallback appears with the
 * message, and pressing retry mounts the child again.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/support/render';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * An object rather than a captured value, so the test can repair Content between the failure and
 * the retry.
 */
const broken = { now: true };
const mounts = jest.fn();

function Content() {
  // Effects run only after a committed render, so an attempt that throws is not counted.
  useEffect(() => mounts(), []);
  if (broken.now) throw new Error('сломалось');
  return <Text>экран</Text>;
}

it('shows the retry screen for a failed drawing and builds the content anew on retry', () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderWithApp(
    <ErrorBoundary>
      <Content />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
  expect(screen.getByText('сломалось')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('ErrorBoundary caught:', expect.any(Error), expect.any(String));

  broken.now = false;
  fireEvent.press(screen.getByText('Повторить'));
  expect(screen.getByText('экран')).toBeTruthy();
  // Just the retry's mount: the first attempt never committed.
  expect(mounts).toHaveBeenCalledTimes(1);
  logged.mockRestore();
});
