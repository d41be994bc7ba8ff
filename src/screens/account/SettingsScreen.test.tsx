/*
 * Exercises the settings screen's five jobs: saving the names, changing the e-mail, changing the
 * password, deleting the account and switching the theme. The user endpoints are stubbed and
 * emptied before each test, so a test sets the answers it needs. Most tests type into inputs found
 * by testID, press a button, and then compare the alert, the arguments sent and the user record
 * held in the store. Failures are checked as closely as successes, since they decide what stays in
 * the inputs and in the session.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpFailure, userApi } from '../../api';
import { SettingsScreen } from './SettingsScreen';
import { captureAlerts, renderWithApp, sampleUser } from '../../../test/support/render';

// The backend cannot be reached from this environment, so the endpoint family is stubbed.
const api = {
  updateProfile: jest.spyOn(userApi, 'updateProfile'),
  changeEmail: jest.spyOn(userApi, 'changeEmail'),
  requestEmailVerification: jest.spyOn(userApi, 'requestEmailVerification'),
  changePassword: jest.spyOn(userApi, 'changePassword'),
  deleteAccount: jest.spyOn(userApi, 'deleteAccount'),
};

/**
 * A function, so that the rejected promise is made only when the endpoint is called and always has
 * a caller to handle it. The body is empty, so the alerts expected below are the screen's own
 * texts.
 */
const rejected = () => Promise.reject(new HttpFailure('Request failed', 'ERR_BAD_REQUEST', { status: 400, body: {} }));

// Drops the answers and the call counts of the test before, so "not called" and "called once"
// speak of the current test alone.
beforeEach(() => {
  for (const spy of Object.values(api)) spy.mockReset();
});

describe('SettingsScreen', () => {
  it('does nothing at all without a user record', () => {
    const alerts = captureAlerts();
    renderWithApp(<SettingsScreen />);
    // Both values are invalid on purpose. If the screen checked its inputs before looking for a
    // user record, these presses would raise alerts.
    fireEvent.changeText(screen.getByTestId('settings-email'), 'no-at-sign');
    fireEvent.changeText(screen.getByTestId('settings-new-password'), 'short');
    for (const id of ['settings-save-profile', 'settings-save-email', 'settings-save-password', 'settings-delete-account']) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(alerts.spy).not.toHaveBeenCalled();
    for (const spy of Object.values(api)) expect(spy).not.toHaveBeenCalled();
  });

  it('fills the inputs from the record and saves trimmed names into the session', async () => {
    const alerts = captureAlerts();
    const { store } = renderWithApp(<SettingsScreen />, { user: sampleUser });
    expect(screen.getByTestId('settings-first-name').props.value).toBe('Иван');
    // The stored record comes from this answer, which is why the name is checked in the store as
    // well as in the request.
    api.updateProfile.mockResolvedValue({ ...sampleUser, first_name: 'Пётр' });
    fireEvent.changeText(screen.getByTestId('settings-first-name'), '  Пётр ');
    fireEvent.press(screen.getByTestId('settings-save-profile'));
    // A second press while the first is in flight is ignored.
    fireEvent.press(screen.getByTestId('settings-save-profile'));
    await waitFor(() => expect(alerts.shown()).toEqual([['Готово', 'Данные профиля обновлены']]));
    expect(api.updateProfile).toHaveBeenCalledTimes(1);
    // The untouched last name is sent along with the changed first name.
    expect(api.updateProfile).toHaveBeenCalledWith('usr-1', { first_name: 'Пётр', last_name: 'Петров' });
    expect(store.getState().auth.user?.first_name).toBe('Пётр');
  });

  // Each row gives the case name, the answer of the change request, the answer of the verification
  // request, the one alert expected, and the address the session holds afterwards. Both kinds of
  // failure share an alert, so only the last column tells them apart.
  it.each([
    ['a failed change', rejected, 'ok', ['Ошибка', 'Не удалось изменить email'], 'ivan@example.com'],
    // The record already carries the new address when only the verification request failed.
    ['a failed verification request', 'ok', rejected, ['Ошибка', 'Не удалось изменить email'], 'new@example.com'],
    ['success', 'ok', 'ok', ['Готово', 'Email обновлён. Проверьте почту для подтверждения.'], 'new@example.com'],
  ] as const)('e-mail change: %s', async (_case, change, verify, alert, heldEmail) => {
    const alerts = captureAlerts();
    const { store } = renderWithApp(<SettingsScreen />, { user: sampleUser });
    // The stub echoes the address it was given, so the address found in the store is the one that
    // was sent.
    if (change === 'ok') api.changeEmail.mockImplementation(async (_id, email) => ({ ...sampleUser, email }));
    else api.changeEmail.mockImplementation(change);
    if (verify === 'ok') api.requestEmailVerification.mockResolvedValue();
    else api.requestEmailVerification.mockImplementation(verify);

    fireEvent.changeText(screen.getByTestId('settings-email'), '  New@Example.COM ');
    fireEvent.press(screen.getByTestId('settings-save-email'));
    await waitFor(() => expect(alerts.spy).toHaveBeenCalled());
    // Comparing the whole list also shows that a failed verification is not preceded by a success
    // message for the change.
    expect(alerts.shown()).toEqual([alert]);
    // The address is trimmed and put in lower case on its way out; the input still shows it as
    // typed, as the last check of this test confirms.
    expect(api.changeEmail).toHaveBeenCalledWith('usr-1', 'new@example.com');
    expect(store.getState().auth.user?.email).toBe(heldEmail);
    expect(screen.getByTestId('settings-email').props.value).toBe('  New@Example.COM ');
  });

  it('refuses an e-mail without an at sign before sending anything', () => {
    const alerts = captureAlerts();
    renderWithApp(<SettingsScreen />, { user: sampleUser });
    fireEvent.changeText(screen.getByTestId('settings-email'), 'ivan.example.com');
    fireEvent.press(screen.getByTestId('settings-save-email'));
    expect(alerts.shown()).toEqual([['Ошибка', 'Введите корректный email']]);
    expect(api.changeEmail).not.toHaveBeenCalled();
  });

  // Each row breaks one rule and keeps the other: the first has 8 characters but no current
  // password, the others have a current password but a new one below 8. The emoji row counts 2 + 2
  // + 1 + 1 = 6 units.
  it.each([
    ['no current password', '', '12345678'],
    ['7 characters', 'old-secret', '1234567'],
    // Two emoji are four UTF-16 code units, so still too short.
    ['counted in UTF-16 units', 'old-secret', '🔑🔑12'],
  ])('refuses a password change with %s', (_case, current, next) => {
    const alerts = captureAlerts();
    renderWithApp(<SettingsScreen />, { user: sampleUser });
    fireEvent.changeText(screen.getByTestId('settings-current-password'), current);
    fireEvent.changeText(screen.getByTestId('settings-new-password'), next);
    fireEvent.press(screen.getByTestId('settings-save-password'));
    expect(alerts.shown()).toEqual([['Ошибка', 'Введите текущий пароль и новый (мин. 8 символов)']]);
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  it('keeps the password inputs after a refused change and clears them after success', async () => {
    const alerts = captureAlerts();
    renderWithApp(<SettingsScreen />, { user: sampleUser });
    // The outer spaces must reach the endpoint unchanged, because passwords, unlike names and
    // addresses, are not trimmed.
    fireEvent.changeText(screen.getByTestId('settings-current-password'), ' old ');
    // Four emoji of two UTF-16 units each make exactly 8, the shortest length accepted.
    fireEvent.changeText(screen.getByTestId('settings-new-password'), '🔑🔑🔑🔑');

    // Rejects one call only; the success for the second press is queued further down.
    api.changePassword.mockImplementationOnce(rejected);
    fireEvent.press(screen.getByTestId('settings-save-password'));
    await waitFor(() =>
      expect(alerts.shown()).toEqual([['Ошибка', 'Не удалось изменить пароль. Проверьте текущий пароль.']]),
    );
    // A refused change leaves the typed text, so the user can correct the current password without
    // entering the new one again.
    expect(screen.getByTestId('settings-new-password').props.value).toBe('🔑🔑🔑🔑');
    await act(async () => alerts.press('OK'));

    api.changePassword.mockResolvedValueOnce();
    // The refusal has been taken in once the button takes presses again.
    await waitFor(() => expect(screen.getByTestId('settings-save-password').props.accessibilityState.busy).toBe(false));
    // Pressed only after the busy state has ended, since a press during a running action is
    // ignored and the second request would never be sent.
    fireEvent.press(screen.getByTestId('settings-save-password'));
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Готово', 'Пароль изменён']));
    expect(api.changePassword).toHaveBeenLastCalledWith('usr-1', ' old ', '🔑🔑🔑🔑');
    // The alert comes with the success; the emptied inputs show on the next drawing.
    await waitFor(() => expect(screen.getByTestId('settings-current-password').props.value).toBe(''));
    expect(screen.getByTestId('settings-new-password').props.value).toBe('');
  });

  it('deletes the account only after confirmation, and stays signed in when deletion fails', async () => {
    const alerts = captureAlerts();
    const { store } = renderWithApp(<SettingsScreen />, { user: sampleUser });
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    // The question names the account by its e-mail, so the user sees which one is about to go.
    expect(alerts.shown()[0]).toEqual([
      'Удалить аккаунт',
      'Удалить аккаунт ivan@example.com? Это действие необратимо. Все ваши устройства и данные будут удалены.',
    ]);
    // The third argument of the alert call holds its buttons; their styles are checked because
    // they mark the deletion as destructive.
    expect(alerts.spy.mock.calls[0][2]?.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Удалить', 'destructive'],
    ]);
    // Nothing may be sent after a cancel, so the stub is still without an answer at this point.
    await act(async () => alerts.press('Отмена'));
    expect(api.deleteAccount).not.toHaveBeenCalled();

    api.deleteAccount.mockImplementationOnce(rejected);
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    await act(async () => alerts.press('Удалить'));
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Не удалось удалить аккаунт']));
    // The session ends only with a successful deletion; after a refusal the same user is still
    // held.
    expect(store.getState().auth.user?.id).toBe('usr-1');
  });

  it('highlights the current theme and switches it on press', async () => {
    renderWithApp(<SettingsScreen />, { user: sampleUser });
    // Collects every option reported as checked, so comparing with a one-element list proves both
    // that the right theme is marked and that the other two are not.
    const selected = () =>
      ['light', 'dark', 'system'].filter((v) => screen.getByTestId(`theme-${v}`).props.accessibilityState?.checked);
    await waitFor(() => expect(selected()).toEqual(['system']));
    fireEvent.press(screen.getByText('🌙 Тёмная'));
    // Read directly after the press, without waiting: the mark has to move at once.
    expect(selected()).toEqual(['dark']);
  });
});
