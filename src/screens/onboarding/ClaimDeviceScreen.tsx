/*
 * Adds a controller to the account by its MAC address, with an optional name and, when the service
 * asks for it, the current owner's password. Typed text is reduced to the bare MAC, checked for
 * length, and sent through the store's claim action; the outcome becomes an alert, an extra
 * password field, or a second view showing a generated password. The password field appears only
 * after a failed claim that calls for it, so a claim may take two submits on the same form. A
 * finished claim leaves the screen through a button press, never by itself.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { Text } from '../../components/Text';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { useAlive, useBusyAction, useFormFields } from '../../hooks';
import type { DevicesStackParamList } from '../routes';
import { showAlert } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../store';
import { claimDevice } from '../../store/skdSlice';
import { fontSizes, Palette, spacing, useTheme, useThemedStyles } from '../../theme';
import { claimAlert } from './claimFailure';
import { Button, CopyButton, LimitNote, TextField, useLimitedText } from '../../components';
import { makeStyles as makeFormStyles, OnboardingScroll } from './formParts';
import { bareMac, formatMacInput } from './macText';

type Props = NativeStackScreenProps<DevicesStackParamList, 'ClaimDevice'>;

export const ALREADY_OWN = 'Этот контроллер уже добавлен в ваш аккаунт';

const MAC_ALERT = 'MAC-адрес должен содержать 12 символов (например: AA:BB:CC:DD:EE:FF)';

// The name is kept apart: its field says when the typed text was cut to the limit.
const EMPTY_FORM = { mac: '', password: '' };

export function ClaimDeviceScreen({ navigation }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const { form, set, field } = useFormFields(EMPTY_FORM);
  const { mac, password } = form;
  const name = useLimitedText('', FIELD_LIMITS.deviceName);
  // The account's controllers before the claim: a claim answered with one of them added nothing.
  const devices = useAppSelector((state) => state.skd.devices);
  // Turned on by a failed claim and never turned off here, so once the owner's password has been
  // asked for, its field stays for the following attempts.
  const [passwordNeeded, setPasswordNeeded] = useState(false);
  const [generated, setGenerated] = useState('');
  const { busy, run: runClaim } = useBusyAction();
  const alive = useAlive();

  // Counts what is left of the text once the separators are gone, so the counter and the check in
  // submit agree: AA:BB:CC shows 6/12, and the counter takes the success colour at exactly 12.
  const digits = bareMac(mac).length;

  const submit = () => {
    const bare = bareMac(mac);
    // A MAC of the wrong length stops here, before the busy state starts and before any request is
    // sent.
    if (bare.length !== 12) return showAlert('Ошибка', MAC_ALERT);
    return runClaim(() => claim(bare));
  };

  const claim = async (bare: string) => {
    const body: Record<string, unknown> = { mac_address: bare };
    // A name of blanks alone trims to an empty string, and the key is then left out of the body
    // rather than sent empty.
    const trimmed = name.value.trim();
    if (trimmed) body.name = trimmed;
    // The password goes exactly as typed: the owner may have chosen blanks at its ends.
    if (password) body.password = password;
    const askedWithPassword = passwordNeeded;
    // Taken before the dispatch, so that a record the claim itself brings into the store cannot
    // pass for one the account already had.
    const known = new Set(devices.map((record) => record.id));

    const result = await dispatch(claimDevice(body));
    // The user may leave while the request runs; nothing after this point may set state or raise
    // an alert for a screen that is gone.
    if (!alive.current) return;

    // A dispatched thunk resolves for failure as well as success, so the outcome is told by
    // matching the action and not by catching an error.
    if (claimDevice.fulfilled.match(result)) {
      // A successful answer may name a controller already in the list; it is reported as such
      // instead of as a new one.
      if (known.has(result.payload.id)) {
        showAlert('Уже добавлен', ALREADY_OWN, [{ text: 'OK', onPress: () => navigation.goBack() }]);
        return;
      }
      const devicePassword = result.payload.device_password;
      // The password view is for a claim made without asking for the owner's password: there the
      // returned password is news to the user. A missing, non-string or empty value falls through
      // to the plain success alert.
      if (!askedWithPassword && typeof devicePassword === 'string' && devicePassword) {
        setGenerated(devicePassword);
        return;
      }
      showAlert('Успешно', 'Устройство добавлено!', [{ text: 'OK', onPress: () => navigation.goBack() }]);
      return;
    }
    // The payload carries the failure when the thunk rejected with a value; otherwise the action's
    // own error is used.
    const alert = claimAlert(result.payload ?? result.error);
    if (alert.needsPassword) setPasswordNeeded(true);
    showAlert(alert.title, alert.message);
  };

  // A non-empty generated password replaces the whole form, so the same claim cannot be submitted
  // again and the password stays on view until the user leaves.
  if (generated) {
    return (
      <OnboardingScroll testID="claim-screen">
        <View style={styles.card} testID="claim-result">
          <Text style={styles.title} accessibilityRole="header">
            Контроллер добавлен
          </Text>
          <Text style={styles.text}>Сгенерирован пароль контроллера:</Text>
          <Text style={styles.generated} testID="claim-generated-password" selectable>
            {generated}
          </Text>
          <CopyButton value={generated} what="пароль контроллера" testID="claim-copy-password" style={styles.copy} />
          <Text style={styles.note}>
            Пароль нужен, чтобы привязать контроллер к другому аккаунту (при передаче устройства). Посмотреть или
            изменить его можно в свойствах устройства.
          </Text>
          <Button testID="claim-done" label="Готово" preset="primary" size="hero" busy={false} onPress={() => navigation.goBack()} style={styles.button} />
        </View>
      </OnboardingScroll>
    );
  }

  return (
    <OnboardingScroll testID="claim-screen">
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Добавить устройство
        </Text>
        <Text style={styles.hint}>Введите MAC-адрес устройства (напечатан на корпусе или в настройках устройства).</Text>
        <TextField
          style={styles.field}
          label="MAC-адрес"
          placeholder="AA:BB:CC:DD:EE:FF"
          value={mac}
          onChangeText={(text) => set({ mac: formatMacInput(text) })}
          autoCapitalize="characters"
          autoCorrect={false}
          editable={!busy}
          testID="claim-mac"
          below={
            <Text preset="label" style={[styles.counter, { color: digits === 12 ? colors.success : colors.textMuted }]} testID="claim-counter">
              {`${digits}/12 символов`}
            </Text>
          }
        />
        <TextField
          style={styles.field}
          label="Название (необязательно)"
          placeholder="Например: Ворота дома №5"
          value={name.value}
          onChangeText={name.change}
          editable={!busy}
          testID="claim-name"
          below={<LimitNote cut={name.cut} max={FIELD_LIMITS.deviceName} testID="claim-name-cut" />}
        />
        {passwordNeeded ? (
          <TextField
            style={styles.field}
            label="Пароль контроллера"
            placeholder="Пароль от владельца устройства"
            value={password}
            onChangeText={field('password')}
            maxLength={FIELD_LIMITS.devicePassword}
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!busy}
            testID="claim-password"
            below={<Text style={styles.note}>Контроллер уже был привязан — пароль сообщает его текущий владелец.</Text>}
          />
        ) : null}
        <Button testID="claim-submit" label="Привязать устройство" preset="primary" size="hero" busy={busy} onPress={() => void submit()} style={styles.button} />
      </View>
    </OnboardingScroll>
  );
}

/**
 * The shared form styles are spread first, so a key given here wins over one of the same name
 * there.
 */
const makeStyles = (c: Palette) => {
  const form = makeFormStyles(c);
  return {
    ...form,
    counter: {},
    copy: { alignSelf: 'center' as const },
    generated: {
      fontSize: fontSizes.hero,
      fontWeight: '800' as const,
      color: c.primary,
      textAlign: 'center' as const,
      letterSpacing: 4,
      fontVariant: ['tabular-nums' as const],
      marginVertical: spacing.md,
    },
  };
};
