/*
 * Creates an account and signs straight in with the same e-mail and password. A table of field
 * descriptions drives the inputs, whose values live in one form object keyed by the same names.
 * Submitting runs the local checks in order, stops at the first that fails with an alert, and
 * otherwise sends the registration and then the login thunk inside one busy action. While that
 * action runs, the fields, the footer link and the button are locked.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { authApi, errorBody } from '../../api';
import { FIELD_LIMITS, MIN_PASSWORD_LENGTH } from '../../api/fieldLimits';
import { loginThunk } from '../../store/authSlice';
import type { AuthStackParamList } from '../routes';
import { showAlert } from '../../platform/alert';
import { useBusyAction, useFormFields } from '../../hooks';
import { useAppDispatch } from '../../store';
import { countOf } from '../../text/plural';
import { useThemedStyles } from '../../theme';
import { Button, Text, TextField } from '../../components';
import { BackLink, Card, EyeButton, FormScreen, SwitchLink, makeStyles } from './formParts';

type Props = NativeStackScreenProps<AuthStackParamList, 'Register'>;

// The password field's hint, and the refusal of a shorter one in the same words.
const PASSWORD_HINT = `Минимум ${countOf(MIN_PASSWORD_LENGTH, { one: 'символ', few: 'символа', many: 'символов' })}`;

/**
 * Prefers the message in the backend's answer, such as the text sent with a 409. No body, a
 * message that isn't a string, or an empty one gives the general advice to try later.
 */
function registrationFailureText(error: unknown): string {
  const message = errorBody(error)?.message;
  return typeof message === 'string' && message ? message : 'Попробуйте позже';
}

type RegisterForm = { firstName: string; lastName: string; username: string; email: string; password: string; confirmation: string };
/**
 * The starting value of each field is an empty string, which keeps the inputs controlled from the
 * first render.
 */
const EMPTY_FORM: RegisterForm = { firstName: '', lastName: '', username: '', email: '', password: '', confirmation: '' };

type FieldSpec = {
  /**
   * Ties a row to the form: the same key reads the value, picks the change handler and serves as
   * the React key, so it must be unique in the table.
   */
  key: keyof RegisterForm;
  label: string;
  placeholder: string;
  maxLength: number;
  testID: string;
  verbatim?: boolean;
  autoComplete?: 'given-name' | 'family-name' | 'email' | 'new-password';
};

/**
 * The order here is the order on screen. The confirmation has to stay last, because its keyboard
 * key submits the form. An asterisk in a label is text alone; whether a field is required is
 * decided in submit, so the two must be changed together.
 */
const FIELDS: FieldSpec[] = [
  { key: 'firstName', label: 'Имя *', placeholder: 'Иван', maxLength: FIELD_LIMITS.personName, autoComplete: 'given-name', testID: 'register-first-name' },
  { key: 'lastName', label: 'Фамилия', placeholder: 'Петров', maxLength: FIELD_LIMITS.personName, autoComplete: 'family-name', testID: 'register-last-name' },
  { key: 'username', label: 'Логин *', placeholder: 'username', maxLength: FIELD_LIMITS.login, verbatim: true, testID: 'register-username' },
  { key: 'email', label: 'Email *', placeholder: 'you@example.com', maxLength: FIELD_LIMITS.email, verbatim: true, autoComplete: 'email', testID: 'register-email' },
  { key: 'password', label: 'Пароль *', placeholder: PASSWORD_HINT, maxLength: FIELD_LIMITS.password, autoComplete: 'new-password', testID: 'register-password' },
  { key: 'confirmation', label: 'Повторите пароль *', placeholder: '••••••••', maxLength: FIELD_LIMITS.password, autoComplete: 'new-password', testID: 'register-confirmation' },
];

export function RegisterScreen({ navigation }: Props) {
  const styles = useThemedStyles(makeStyles);
  const dispatch = useAppDispatch();
  const { form, field } = useFormFields(EMPTY_FORM);
  const { firstName, lastName, username, email, password, confirmation } = form;
  // One flag for both password fields, so they are revealed and hidden together.
  const [shown, setShown] = useState(false);
  const { busy, run } = useBusyAction();

  // Reached from the button and from the keyboard on the confirmation field. The checks come
  // before the busy action, so a refused form sends no request.
  const submit = () => {
    // The last name is left out because it is optional. The password is tested untrimmed, since
    // blanks in it count as characters.
    if (!firstName.trim() || !username.trim() || !email.trim() || !password) {
      showAlert('Ошибка', 'Заполните обязательные поля');
      return;
    }
    // The service refuses a shorter one; said here, the form needs no round trip.
    if (password.length < MIN_PASSWORD_LENGTH) {
      showAlert('Ошибка', PASSWORD_HINT);
      return;
    }
    // An exact comparison: ' secret 1 ' and ' secret 1' differ by the final blank and are refused.
    if (password !== confirmation) {
      showAlert('Ошибка', 'Пароли не совпадают');
      return;
    }
    // Both requests share one action, so the form stays locked between registering and signing in
    // and can't be sent a second time in the gap.
    return run(async () => {
      try {
        // Awaited before the sign-in, which needs the account to exist. A rejection here jumps to
        // the catch and skips the sign-in.
        await authApi.register(firstName.trim(), lastName.trim(), username.trim(), email.trim(), password);
        // A failed sign-in here leaves its text for the login screen, so nothing is shown.
        await dispatch(loginThunk({ username: email.trim(), password }));
      } catch (error) {
        // Concerns the registration call: a failed login thunk resolves with a rejected action and
        // doesn't throw.
        showAlert('Ошибка регистрации', registrationFailureText(error));
      }
    });
  };

  const eye = <EyeButton shown={shown} onToggle={() => setShown((v) => !v)} testID="register-eye" />;

  return (
    <FormScreen
      footer={
        <SwitchLink
          prompt="Уже есть аккаунт? "
          action="Войти"
          onPress={() => navigation.navigate('Login')}
          disabled={busy}
          testID="register-to-login"
        />
      }
    >
      <BackLink onPress={() => navigation.goBack()} />
      <Card>
        <View style={styles.header}>
          <Text preset="heading" style={styles.title} accessibilityRole="header">
            Создать аккаунт
          </Text>
          <Text preset="lead" tone="textMuted" style={styles.subtitle}>Несколько шагов до вашего кабинета</Text>
        </View>
        {FIELDS.map((entry) => {
          // Secret fields are masked unless shown and aren't capitalised; the others pass
          // undefined and so keep the text field's own defaults.
          const secret = entry.key === 'password' || entry.key === 'confirmation';
          // Marks the field whose keyboard key reads "done" and submits; on the others that key
          // has no handler from here.
          const last = entry.key === 'confirmation';
          return (
            <TextField
              key={entry.key}
              tall
              style={styles.field}
              label={entry.label}
              placeholder={entry.placeholder}
              value={form[entry.key]}
              onChangeText={field(entry.key)}
              maxLength={entry.maxLength}
              keyboardType={entry.key === 'email' ? 'email-address' : undefined}
              verbatim={entry.verbatim}
              secureTextEntry={secret ? !shown : undefined}
              autoCapitalize={secret ? 'none' : undefined}
              autoComplete={entry.autoComplete}
              editable={!busy}
              returnKeyType={last ? 'done' : undefined}
              onSubmitEditing={last ? () => void submit() : undefined}
              testID={entry.testID}
              trailing={entry.key === 'password' ? eye : undefined}
            />
          );
        })}
        <Button testID="register-submit" label="Зарегистрироваться" preset="primary" size="hero" busy={busy} onPress={() => void submit()} style={styles.submit} />
      </Card>
    </FormScreen>
  );
}
