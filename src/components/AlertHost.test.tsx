/*
 * Drives the alert host from outside, as the app does: a screen is mounted inside it, `showAlert`
 * is called from plain code, and the drawn dialog is read and pressed by test id. The web block
 * pins the platform before each test, because the host chooses its branch from `Platform.OS` while
 * rendering. The phone block runs on the test environment's own platform and expects the children
 * alone.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/support/render';
import { showAlert } from '../platform/alert';
import { AlertHost } from './AlertHost';

function mount() {
  return renderWithApp(
    <AlertHost>
      <Text>экран</Text>
    </AlertHost>,
  );
}

describe('AlertHost on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // Puts the real `Platform.OS` back; without it the phone block below would still render the web
  // branch.
  afterEach(() => jest.restoreAllMocks());

  it('draws the queued alerts one at a time and runs the pressed button', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    mount();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // The queue lives outside React, so `act` is needed to flush the state update it causes. Both
    // alerts are queued before anything is checked, which proves that the second waits behind the
    // first.
    act(() => {
      showAlert('Удаление', 'Удалить номер?', [
        { text: 'Отмена', style: 'cancel', onPress: cancel },
        { text: 'Удалить', style: 'destructive', onPress: remove },
      ]);
      showAlert('Готово');
    });
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(screen.getByText('Удалить номер?')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Отмена');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Удалить');
    // The screen under the dialog stays drawn.
    expect(screen.getByText('экран')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();

    // The next alert in the queue, with the default single button.
    expect(screen.getByText('Готово')).toBeTruthy();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('AlertHost on the phone', () => {
  it('adds nothing to the content', () => {
    mount();
    expect(screen.getByText('экран')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
