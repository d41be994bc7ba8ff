/*
 * Changes the account's e-mail address and asks for a verification letter to be sent. The typed
 * text lives in the form, a cleaned copy of it goes to the service, and the record that comes back
 * replaces the user in the store.
 */
import React from 'react';
import { failureStatus, userApi, type UserRecord } from '../../../api';
import { FIELD_LIMITS } from '../../../api/fieldLimits';
import { TextField } from '../../../components';
import { useAction } from '../../../feedback';
import { useFormFields } from '../../../hooks';
import { useAppDispatch } from '../../../store';
import { setUser } from '../../../store/authSlice';
import { ActionButton, SettingsCard } from './settingsParts';

/** A 409 on a new address: another account has it. */
export const EMAIL_TAKEN_TEXT = 'Этот email уже используется другим аккаунтом';

export function EmailSection({ user }: { user: UserRecord | null }) {
  const dispatch = useAppDispatch();
  // A record without an address, or no record at all, starts the field as an empty string, so the
  // input has a string value from the first render.
  const { form, field } = useFormFields(() => ({ email: user?.email ?? '' }));
  const { email } = form;
  const change = useAction();

  const save = () => {
    if (!user) return;
    const address = email.trim().toLowerCase();
    void change.run(
      async () => {
        // The order matters: the letter is requested only after the change has resolved, and a
        // rejected change reaches neither the store nor that request.
        const updated = await userApi.changeEmail(user.id, address);
        dispatch(setUser(updated));
        await userApi.requestEmailVerification(user.id);
      },
      {
        // Only the presence of "@" is checked, on the trimmed address; anything finer is left to
        // the service.
        refusal: () => (address.includes('@') ? null : 'Введите корректный email'),
        failure: (error) => (failureStatus(error) === 409 ? EMAIL_TAKEN_TEXT : 'Не удалось изменить email'),
        success: { title: 'Готово', message: 'Email обновлён. Проверьте почту для подтверждения.' },
      },
    );
  };

  return (
    <SettingsCard title="Email">
      <TextField
        testID="settings-email"
        accessibilityLabel="Email"
        value={email}
        onChangeText={field('email')}
        maxLength={FIELD_LIMITS.email}
        placeholder="name@example.com"
        verbatim
        keyboardType="email-address"
      />
      <ActionButton testID="settings-save-email" label="Изменить email" busy={change.busy} onPress={save} />
    </SettingsCard>
  );
}
