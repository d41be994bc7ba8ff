/*
 * Offers the irreversible removal of the account. A press goes through useAction with a
 * confirmation text, the request and the sign-out that follows it; without a user the press does
 * nothing.
 */
import React from 'react';
import { userApi, type UserRecord } from '../../../api';
import { Text } from '../../../components';
import { useAction } from '../../../feedback';
import { useAppDispatch } from '../../../store';
import { logoutThunk } from '../../../store/authSlice';
import { ActionButton, SettingsCard } from './settingsParts';

export function DeletionSection({ user }: { user: UserRecord | null }) {
  const dispatch = useAppDispatch();
  const removal = useAction();

  const confirmDelete = () => {
    if (!user) return;
    // Taken at the press, so the request names the account the question was asked about.
    const userId = user.id;
    // The address is put into the question only when the record has one; without it the text
    // begins "Удалить аккаунт?" with no stray space before the question mark.
    void removal.run(() => userApi.deleteAccount(userId), {
      confirm: {
        title: 'Удалить аккаунт',
        message: `Удалить аккаунт${user.email ? ` ${user.email}` : ''}? Это действие необратимо. Все ваши устройства и данные будут удалены.`,
        action: 'Удалить',
      },
      failure: 'Не удалось удалить аккаунт',
      // Signing out swaps the tabs for the sign-in screens, which takes this screen away and says it.
      onSuccess: () => void dispatch(logoutThunk()),
      success: () => null,
    });
  };

  return (
    <SettingsCard title="Удаление аккаунта" danger>
      <Text tone="textMuted">Аккаунт и все связанные устройства будут удалены безвозвратно.</Text>
      <ActionButton testID="settings-delete-account" label="Удалить аккаунт" busy={removal.busy} onPress={confirmDelete} destructive />
    </SettingsCard>
  );
}
