/*
 * Edits the first and last name of the account. The fields start from the user record and then
 * live in the form; saving sends trimmed copies and puts the record the service returns into the
 * store, from where the other readers of the user get the new name.
 */
import React from 'react';
import { userApi, type UserRecord } from '../../../api';
import { FIELD_LIMITS } from '../../../api/fieldLimits';
import { TextField } from '../../../components';
import { useAction } from '../../../feedback';
import { useFormFields } from '../../../hooks';
import { useAppDispatch } from '../../../store';
import { setUser } from '../../../store/authSlice';
import { ActionButton, fieldGap, SettingsCard } from './settingsParts';

export function ProfileSection({ user }: { user: UserRecord | null }) {
  const dispatch = useAppDispatch();
  // Filled once from the record; later changes of the record don't overwrite what is being typed.
  const { form, field } = useFormFields(() => ({ firstName: user?.first_name ?? '', lastName: user?.last_name ?? '' }));
  const { firstName, lastName } = form;
  const profile = useAction();

  const save = () => {
    if (!user) return;
    // The names are trimmed for the request only, so "  Иван " is sent as "Иван" while the field
    // keeps its spaces.
    void profile.run(() => userApi.updateProfile(user.id, { first_name: firstName.trim(), last_name: lastName.trim() }), {
      // A first name of nothing but spaces is refused. The last name may stay empty and is then
      // sent as an empty string.
      refusal: () => (firstName.trim() ? null : 'Введите имя'),
      failure: 'Не удалось сохранить профиль',
      // The service's answer is stored, not the typed values, so the store holds what was really
      // saved.
      onSuccess: (updated) => dispatch(setUser(updated)),
      success: { title: 'Готово', message: 'Данные профиля обновлены' },
    });
  };

  return (
    <SettingsCard title="Профиль">
      <TextField testID="settings-first-name" label="Имя" style={fieldGap.field} value={firstName} onChangeText={field('firstName')} placeholder="Имя" maxLength={FIELD_LIMITS.personName} />
      <TextField testID="settings-last-name" label="Фамилия" style={fieldGap.field} value={lastName} onChangeText={field('lastName')} placeholder="Фамилия" maxLength={FIELD_LIMITS.personName} />
      <ActionButton testID="settings-save-profile" label="Сохранить" busy={profile.busy} onPress={save} />
    </SettingsCard>
  );
}
