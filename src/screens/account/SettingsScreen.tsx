import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { failureStatus, userApi } from '../../api';
import { useAction } from '../../feedback';
import { FIELD_LIMITS, MIN_PASSWORD_LENGTH } from '../../api/fieldLimits';
import { Button, TextField } from '../../components';
import { logoutThunk, setUser } from '../../app/authSlice';
import { pressOnSpace } from '../../platform/keyboard';
import { useAppDispatch, useAppSelector } from '../../store';
import { Palette, radius, shadow, spacing, ThemePreference, useTheme, useThemedStyles } from '../../theme';

/** A 409 on a new address: another account has it. */
export const EMAIL_TAKEN_TEXT = 'Этот email уже используется другим аккаунтом';

export const THEME_OPTIONS: { value: ThemePreference; label: string }[] = [
  { value: 'light', label: '☀️ Светлая' },
  { value: 'dark', label: '🌙 Тёмная' },
  { value: 'system', label: '⚙️ Системная' },
];

export function SettingsScreen() {
  const styles = useThemedStyles(makeStyles);
  const { preference, setPreference } = useTheme();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);

  // Filled once from the record; later changes of the record don't overwrite what is being typed.
  const [firstName, setFirstName] = useState(() => user?.first_name ?? '');
  const [lastName, setLastName] = useState(() => user?.last_name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');

  const profile = useAction();
  const emailAction = useAction();
  const passwordAction = useAction();
  const removal = useAction();
  const profileBusy = profile.busy;
  const emailBusy = emailAction.busy;
  const passwordBusy = passwordAction.busy;
  const deleteBusy = removal.busy;

  const saveProfile = () => {
    if (!user) return;
    void profile.run(() => userApi.updateProfile(user.id, { first_name: firstName.trim(), last_name: lastName.trim() }), {
      refusal: () => (firstName.trim() ? null : 'Введите имя'),
      failure: 'Не удалось сохранить профиль',
      onSuccess: (updated) => dispatch(setUser(updated)),
      success: { title: 'Готово', message: 'Данные профиля обновлены' },
    });
  };

  const saveEmail = () => {
    if (!user) return;
    const address = email.trim().toLowerCase();
    void emailAction.run(
      async () => {
        const updated = await userApi.changeEmail(user.id, address);
        dispatch(setUser(updated));
        await userApi.requestEmailVerification(user.id);
      },
      {
        refusal: () => (address.includes('@') ? null : 'Введите корректный email'),
        failure: (error) => (failureStatus(error) === 409 ? EMAIL_TAKEN_TEXT : 'Не удалось изменить email'),
        success: { title: 'Готово', message: 'Email обновлён. Проверьте почту для подтверждения.' },
      },
    );
  };

  const savePassword = () => {
    if (!user) return;
    void passwordAction.run(() => userApi.changePassword(user.id, currentPassword, newPassword), {
      refusal: () =>
        !currentPassword || newPassword.length < MIN_PASSWORD_LENGTH ? 'Введите текущий пароль и новый (мин. 8 символов)' : null,
      failure: 'Не удалось изменить пароль. Проверьте текущий пароль.',
      onSuccess: () => {
        setCurrentPassword('');
        setNewPassword('');
      },
      success: { title: 'Готово', message: 'Пароль изменён' },
    });
  };

  const confirmDelete = () => {
    if (!user) return;
    const userId = user.id;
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
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="settings-scroll"
    >
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Оформление</Text>
        {/* One choice of three: a radio group, so that the chosen one is announced (and on the web too). */}
        <View style={styles.segmented} accessibilityRole="radiogroup" aria-label="Оформление">
          {THEME_OPTIONS.map((option) => {
            const selected = option.value === preference;
            return (
              <Pressable
                key={option.value}
                testID={`theme-${option.value}`}
                accessibilityRole="radio"
                accessibilityState={{ selected }}
                aria-checked={selected}
                onPress={() => setPreference(option.value)}
                {...pressOnSpace(() => setPreference(option.value))}
                style={[styles.segment, selected && styles.segmentSelected]}
              >
                <Text style={[styles.segmentText, selected && styles.segmentTextSelected]} numberOfLines={1}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Профиль</Text>
        <TextField testID="settings-first-name" label="Имя" style={styles.field} value={firstName} onChangeText={setFirstName} placeholder="Имя" maxLength={FIELD_LIMITS.personName} />
        <TextField testID="settings-last-name" label="Фамилия" style={styles.field} value={lastName} onChangeText={setLastName} placeholder="Фамилия" maxLength={FIELD_LIMITS.personName} />
        <ActionButton testID="settings-save-profile" label="Сохранить" busy={profileBusy} onPress={saveProfile} />
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Email</Text>
        <TextField
          testID="settings-email"
          accessibilityLabel="Email"
          value={email}
          onChangeText={setEmail}
          maxLength={FIELD_LIMITS.email}
          placeholder="name@example.com"
          verbatim
          keyboardType="email-address"
        />
        <ActionButton testID="settings-save-email" label="Изменить email" busy={emailBusy} onPress={saveEmail} />
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Пароль</Text>
        <TextField
          testID="settings-current-password"
          label="Текущий пароль"
          style={styles.field}
          value={currentPassword}
          onChangeText={setCurrentPassword}
          maxLength={FIELD_LIMITS.password}
          secureTextEntry
          verbatim
        />
        <TextField
          testID="settings-new-password"
          label="Новый пароль"
          style={styles.field}
          value={newPassword}
          onChangeText={setNewPassword}
          maxLength={FIELD_LIMITS.password}
          placeholder="мин. 8 символов"
          secureTextEntry
          verbatim
        />
        <ActionButton
          testID="settings-save-password"
          label="Изменить пароль"
          busy={passwordBusy}
          onPress={savePassword}
        />
      </View>

      <View style={[styles.card, styles.dangerCard]}>
        <Text style={[styles.cardTitle, styles.dangerTitle]}>Удаление аккаунта</Text>
        <Text style={styles.dangerText}>Аккаунт и все связанные устройства будут удалены безвозвратно.</Text>
        <ActionButton
          testID="settings-delete-account"
          label="Удалить аккаунт"
          busy={deleteBusy}
          onPress={confirmDelete}
          destructive
        />
      </View>
    </ScrollView>
  );
}

/** A card's action: the filled main button, or the destructive one of the last card. */
function ActionButton({ destructive, ...props }: { label: string; busy: boolean; onPress: () => void; testID: string; destructive?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return <Button {...props} preset={destructive ? 'destructive' : 'primary'} size="large" raised={!destructive} style={styles.action} />;
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
    card: { padding: spacing.md, borderRadius: radius.lg, backgroundColor: c.card, ...shadow.card },
    cardTitle: { color: c.text, fontSize: 17, fontWeight: '700', marginBottom: spacing.sm },
    field: { marginTop: spacing.sm },
    segmented: {
      flexDirection: 'row',
      borderRadius: radius.md,
      backgroundColor: c.inputBg,
      padding: spacing.xs,
      gap: spacing.xs,
    },
    segment: {
      flex: 1,
      minHeight: 44,
      borderRadius: radius.sm,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.xs,
    },
    segmentSelected: { backgroundColor: c.primary },
    segmentText: { color: c.text, fontSize: 13, fontWeight: '500' },
    segmentTextSelected: { color: c.onPrimary, fontWeight: '700' },
    action: { marginTop: spacing.md },
    dangerCard: { borderWidth: 1, borderColor: c.error },
    dangerTitle: { color: c.error },
    dangerText: { color: c.textMuted, fontSize: 14, lineHeight: 20 },
  });
