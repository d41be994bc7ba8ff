/*
 * Changes the password from a form of two fields, the current one and the new one. Pressing the
 * button hands useAction the request together with the check of the fields and the messages; the
 * form is emptied on success. The store is not touched, since the user record is not changed here.
 */
import React from 'react';
import { userApi, type UserRecord } from '../../../api';
import { FIELD_LIMITS, MIN_PASSWORD_LENGTH } from '../../../api/fieldLimits';
import { TextField } from '../../../components';
import { useAction } from '../../../feedback';
import { useFormFields } from '../../../hooks';
import { ActionButton, fieldGap, SettingsCard } from './settingsParts';

/**
 * Serves both as the starting values and as what the form is reset to, so the two can't drift
 * apart.
 */
const EMPTY_FORM = { currentPassword: '', newPassword: '' };

export function PasswordSection({ user }: { user: UserRecord | null }) {
  const { form, field, reset } = useFormFields(EMPTY_FORM);
  const { currentPassword, newPassword } = form;
  const change = useAction();

  const save = () => {
    if (!user) return;
    // Both passwords go out exactly as typed, without trimming: a space at either end is part of
    // the password and counts towards its length.
    void change.run(() => userApi.changePassword(user.id, currentPassword, newPassword), {
      // The current password only has to be non-empty; whether it is right is for the service to
      // say. The text spells out the minimum itself, so a change of MIN_PASSWORD_LENGTH needs this
      // text and the placeholder changed as well.
      refusal: () =>
        !currentPassword || newPassword.length < MIN_PASSWORD_LENGTH ? 'Введите текущий пароль и новый (мин. 8 символов)' : null,
      failure: 'Не удалось изменить пароль. Проверьте текущий пароль.',
      onSuccess: () => reset(EMPTY_FORM),
      success: { title: 'Готово', message: 'Пароль изменён' },
    });
  };

  return (
    <SettingsCard title="Пароль">
      <TextField
        testID="settings-current-password"
        label="Текущий пароль"
        style={fieldGap.field}
        value={currentPassword}
        onChangeText={field('currentPassword')}
        maxLength={FIELD_LIMITS.password}
        secureTextEntry
        verbatim
      />
      <TextField
        testID="settings-new-password"
        label="Новый пароль"
        style={fieldGap.field}
        value={newPassword}
        onChangeText={field('newPassword')}
        maxLength={FIELD_LIMITS.password}
        placeholder="мин. 8 символов"
        secureTextEntry
        verbatim
      />
      <ActionButton testID="settings-save-password" label="Изменить пароль" busy={change.busy} onPress={save} />
    </SettingsCard>
  );
}
