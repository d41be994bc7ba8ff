import React, { useState } from 'react';
import { Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { authApi, errorBody } from '../../api';
import { FIELD_LIMITS, MIN_PASSWORD_LENGTH } from '../../api/fieldLimits';
import { loginThunk } from '../../app/authSlice';
import type { AuthStackParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { useBusyAction } from '../../hooks';
import { useAppDispatch } from '../../store';
import { countOf } from '../../text/plural';
import { useThemedStyles } from '../../theme';
import { Button, TextField } from '../../components';
import { BackLink, Card, EyeButton, FormScreen, SwitchLink, makeStyles } from './formParts';

type Props = NativeStackScreenProps<AuthStackParamList, 'Register'>;

// The password field's hint, and the refusal of a shorter one in the same words.
const PASSWORD_HINT = `Минимум ${countOf(MIN_PASSWORD_LENGTH, { one: 'символ', few: 'символа', many: 'символов' })}`;

function registrationFailureText(error: unknown): string {
  const message = errorBody(error)?.message;
  return typeof message === 'string' && message ? message : 'Попробуйте позже';
}

export function RegisterScreen({ navigation }: Props) {
  const styles = useThemedStyles(makeStyles);
  const dispatch = useAppDispatch();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  const { busy, run } = useBusyAction();

  const submit = () => {
    if (!firstName.trim() || !username.trim() || !email.trim() || !password) {
      showAlert('Ошибка', 'Заполните обязательные поля');
      return;
    }
    // The service refuses a shorter one; said here, the form needs no round trip.
    if (password.length < MIN_PASSWORD_LENGTH) {
      showAlert('Ошибка', PASSWORD_HINT);
      return;
    }
    if (password !== confirmation) {
      showAlert('Ошибка', 'Пароли не совпадают');
      return;
    }
    return run(async () => {
      try {
        await authApi.register(firstName.trim(), lastName.trim(), username.trim(), email.trim(), password);
        // A failed sign-in here leaves its text for the login screen, so nothing is shown.
        await dispatch(loginThunk({ username: email.trim(), password }));
      } catch (error) {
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
          <Text style={styles.title} accessibilityRole="header">
            Создать аккаунт
          </Text>
          <Text style={styles.subtitle}>Несколько шагов до вашего кабинета</Text>
        </View>
        <TextField
          tall
          style={styles.field}
          label="Имя *"
          placeholder="Иван"
          value={firstName}
          onChangeText={setFirstName}
          maxLength={FIELD_LIMITS.personName}
          editable={!busy}
          autoComplete="given-name"
          testID="register-first-name"
        />
        <TextField
          tall
          style={styles.field}
          label="Фамилия"
          placeholder="Петров"
          value={lastName}
          onChangeText={setLastName}
          maxLength={FIELD_LIMITS.personName}
          editable={!busy}
          autoComplete="family-name"
          testID="register-last-name"
        />
        <TextField
          tall
          style={styles.field}
          label="Логин *"
          placeholder="username"
          value={username}
          onChangeText={setUsername}
          maxLength={FIELD_LIMITS.login}
          verbatim
          editable={!busy}
          testID="register-username"
        />
        <TextField
          tall
          style={styles.field}
          label="Email *"
          placeholder="you@example.com"
          value={email}
          onChangeText={setEmail}
          maxLength={FIELD_LIMITS.email}
          keyboardType="email-address"
          verbatim
          autoComplete="email"
          editable={!busy}
          testID="register-email"
        />
        <TextField
          tall
          style={styles.field}
          label="Пароль *"
          placeholder={PASSWORD_HINT}
          value={password}
          onChangeText={setPassword}
          maxLength={FIELD_LIMITS.password}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoComplete="new-password"
          editable={!busy}
          testID="register-password"
          trailing={eye}
        />
        <TextField
          tall
          style={styles.field}
          label="Повторите пароль *"
          placeholder="••••••••"
          value={confirmation}
          onChangeText={setConfirmation}
          maxLength={FIELD_LIMITS.password}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoComplete="new-password"
          editable={!busy}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          testID="register-confirmation"
        />
        <Button testID="register-submit" label="Зарегистрироваться" preset="primary" size="hero" busy={busy} onPress={() => void submit()} style={styles.submit} />
      </Card>
    </FormScreen>
  );
}
