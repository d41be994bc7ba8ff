/*
 * Signs an existing user in from two typed fields and reports a refusal. The typed text and the
 * password's visibility are local state, while the loading flag and the error text come from the
 * auth slice, so they can outlast this screen or be set by another one. Submitting dispatches the
 * login thunk; the slice's flag then locks the fields, the link in the footer and the submit
 * button until the request settles. A rejection raises an alert, and the slice's own error text
 * appears above the button.
 */
import React, { useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { loginFailureText, loginThunk } from '../../store/authSlice';
import type { AuthStackParamList } from '../routes';
import { showAlert } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../store';
import { useThemedStyles } from '../../theme';
import { Button, Text, TextField } from '../../components';
import { BackLink, Card, EyeButton, FormScreen, SwitchLink, makeStyles } from './formParts';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/**
 * Nothing here navigates after a successful sign-in; the component's part ends with the dispatched
 * thunk.
 */
export function LoginScreen({ navigation }: Props) {
  const styles = useThemedStyles(makeStyles);
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.auth.loading);
  // Read from the store and not from the submit result, so a sign-in that failed right after
  // registration shows its text here too.
  const error = useAppSelector((state) => state.auth.error);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // Lets the "next" key of the login field move the focus to the password without a tap.
  const passwordRef = useRef<TextInput>(null);

  const submit = async () => {
    // The keyboard's "go" key reaches submit without passing through the button, so the guard
    // stands here as well as on the controls.
    if (loading) return;
    // A login of blanks becomes empty and is refused below, while a password of blanks counts as
    // filled in.
    const username = login.trim();
    if (!username || !password) {
      showAlert('Ошибка', 'Введите email / логин и пароль');
      return;
    }
    // The password goes as typed: blanks at its ends may belong to it.
    const result = await dispatch(loginThunk({ username, password }));
    // A dispatched thunk resolves even when it fails, so the outcome is read from the action and a
    // try/catch would see nothing. The payload is there when the thunk rejected with a value of
    // its own; otherwise the serialized error supplies the text.
    if (loginThunk.rejected.match(result)) {
      showAlert('Ошибка входа', loginFailureText(result.payload ?? result.error));
    }
  };

  return (
    <FormScreen
      footer={
        <SwitchLink
          prompt="Нет аккаунта? "
          action="Зарегистрироваться"
          onPress={() => navigation.navigate('Register')}
          disabled={loading}
          testID="login-to-register"
        />
      }
    >
      <BackLink onPress={() => navigation.goBack()} />
      <Card>
        <View style={styles.header}>
          <View style={styles.logo}>
            <Text preset="display" tone="textOnDark" style={styles.logoText}>V</Text>
          </View>
          <Text preset="heading" style={styles.title} accessibilityRole="header">
            С возвращением
          </Text>
          <Text preset="lead" tone="textMuted" style={styles.subtitle}>Войдите, чтобы продолжить работу</Text>
        </View>
        <TextField
          tall
          style={styles.field}
          label="Email или логин"
          placeholder="you@example.com"
          value={login}
          onChangeText={setLogin}
          maxLength={FIELD_LIMITS.signInName}
          keyboardType="email-address"
          verbatim
          autoComplete="username"
          editable={!loading}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          submitBehavior="submit"
          testID="login-username"
        />
        <TextField
          tall
          style={styles.field}
          ref={passwordRef}
          label="Пароль"
          placeholder="••••••••"
          value={password}
          onChangeText={setPassword}
          maxLength={FIELD_LIMITS.password}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoComplete="current-password"
          editable={!loading}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          testID="login-password"
          trailing={<EyeButton shown={shown} onToggle={() => setShown((v) => !v)} testID="login-eye" />}
        />
        {error ? (
          <Text tone="error" style={styles.error} testID="login-error">
            {error}
          </Text>
        ) : null}
        <Button testID="login-submit" label="Войти" preset="primary" size="hero" busy={loading} onPress={() => void submit()} style={styles.submit} />
      </Card>
    </FormScreen>
  );
}
