/*
 * Renders the profile screen with a mocked navigate function and checks what it draws from the
 * session's user record, where its links lead, and that signing out waits for the confirmation.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setUser } from '../../store/authSlice';
import { ProfileScreen } from './ProfileScreen';
import { captureAlerts, renderWithApp, sampleUser } from '../../../test/support/render';

const navigate = jest.fn();
/**
 * The screen reads only navigation.navigate from its props, so the cast spares building a full
 * navigation object.
 */
const props = { navigation: { navigate }, route: { key: 'ProfileHome', name: 'ProfileHome' } } as unknown as React.ComponentProps<
  typeof ProfileScreen
>;

describe('ProfileScreen', () => {
  it('shows dashes without a user record', () => {
    renderWithApp(<ProfileScreen {...props} />);
    for (const id of ['profile-avatar', 'profile-name', 'profile-email']) {
      expect(screen.getByTestId(id)).toHaveTextContent('—');
    }
  });

  it('follows the held record and opens the linked screens', () => {
    const { store } = renderWithApp(<ProfileScreen {...props} />, { user: sampleUser });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Иван Петров');
    act(() => {
      // With both name parts empty the username is shown, and the avatar letter is its first one
      // in upper case: "gate" gives "G".
      store.dispatch(setUser({ ...sampleUser, first_name: '', last_name: '', credentials: { username: 'gate' } }));
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('gate');
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('G');

    fireEvent.press(screen.getByText('Организации'));
    fireEvent.press(screen.getByText('Настройки'));
    // The whole call list is compared, so an extra or reordered navigation would fail too.
    expect(navigate.mock.calls).toEqual([['Domains'], ['Settings']]);
  });

  it('signs out only after confirmation', async () => {
    const alerts = captureAlerts();
    const { store } = renderWithApp(<ProfileScreen {...props} />, { user: sampleUser });
    fireEvent.press(screen.getByText('Выйти'));
    expect(alerts.shown()).toEqual([['Выход', 'Выйти из аккаунта Иван Петров?']]);
    // Cancelling must leave the user in the store; the second round confirms and empties it.
    await act(async () => alerts.press('Отмена'));
    expect(store.getState().auth.user).not.toBeNull();
    fireEvent.press(screen.getByText('Выйти'));
    await act(async () => alerts.press('Выйти'));
    await waitFor(() => expect(store.getState().auth.user).toBeNull());
  });
});
