/*
 * Supplies the frame, the small controls and the style sheet that the login and registration forms
 * have in common. The screens put the back link and a card inside the frame, and hand it the
 * switch link as a footer that goes below the card. The parts keep no state: visibility, busy
 * flags and navigation belong to the screen and arrive as props.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { pressOnEnter } from '../../platform/keyboard';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../theme';

/** The shared frame of the two sign-in forms: a card centred in a scroll area that yields to the keyboard. */
export function FormScreen({ children, footer }: { children: React.ReactNode; footer: React.ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  // Padding is applied on iOS alone; elsewhere the avoiding view is left without a behaviour. Taps
  // are "handled" so that a press on a button works while the keyboard is open, where the default
  // would spend the first tap on closing it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            {children}
            <View style={styles.footer}>{footer}</View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The visible label carries an arrow mark, so the screen reader gets a separate label with the
 * word alone.
 */
export function BackLink({ onPress, disabled }: { onPress: () => void; disabled?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return <Button preset="link" size="large" label="‹ Назад" accessibilityLabel="Назад" testID="auth-back" disabled={disabled} onPress={onPress} style={styles.back} />;
}

export function Card({ children }: { children: React.ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.card}>{children}</View>;
}

/** Toggles whether the password's characters are shown. */
export function EyeButton({ shown, onToggle, testID }: { shown: boolean; onToggle: () => void; testID?: string }) {
  // Both the picture and the spoken label name what a press will do, not the present state: with
  // the password shown, they offer to hide it.
  return (
    <Button
      preset="iconBare"
      label={shown ? '🙈' : '👁️'}
      accessibilityLabel={shown ? 'Скрыть пароль' : 'Показать пароль'}
      testID={testID}
      onPress={onToggle}
    />
  );
}

/** "Нет аккаунта? Зарегистрироваться" and its mirror under the card. */
export function SwitchLink({
  prompt,
  action,
  onPress,
  disabled,
  testID,
}: {
  /**
   * Ends in a blank at the call sites, because the action follows directly in the same line of
   * text.
   */
  prompt: string;
  action: string;
  onPress: () => void;
  /**
   * Required, so that a form has to decide what happens to the link during a request.
   */
  disabled: boolean;
  testID?: string;
}) {
  const styles = useThemedStyles(makeStyles);
  // The Enter handler is separate from the press handler, so it has to be withheld explicitly when
  // disabled. The action is nested in the prompt's text, which lets the two wrap as one sentence
  // and makes the whole line the target.
  return (
    <Pressable
      onPress={onPress}
      {...pressOnEnter(disabled ? undefined : onPress)}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.switchLink, (pressed || disabled) && styles.pressed]}
    >
      <Text preset="lead" tone="textMuted" style={styles.switchText}>
        {prompt}
        <Text preset="lead" tone="primary" style={styles.switchAction}>{action}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * Exported because the two screens also use its header, field, error and submit styles, so a
 * change here shows in both. The scroll content grows and centres: a short form sits in the
 * middle, a tall one scrolls. The column is capped at 440, so it fills a 390-wide phone up to the
 * padding and stays a centred strip in a 1000-wide window. The pressed style also marks a disabled
 * link.
 */
export const makeStyles = (c: Palette) =>
  StyleSheet.create({
    flex: { flex: 1 },
    screen: { flex: 1, backgroundColor: c.bg },
    scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.md },
    column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
    footer: { alignItems: 'center', marginTop: spacing.md },
    back: { alignSelf: 'flex-start', marginBottom: spacing.sm },
    pressed: { opacity: 0.6 },
    card: { backgroundColor: c.card, borderRadius: radius.xl, padding: spacing.lg, ...shadow.card },
    header: { alignItems: 'center', marginBottom: spacing.lg },
    logo: {
      width: 56,
      height: 56,
      borderRadius: radius.md,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.md,
      ...shadow.button,
    },
    logoText: { fontWeight: '800' },
    title: { fontWeight: '800', textAlign: 'center' },
    subtitle: { textAlign: 'center', marginTop: spacing.xs },
    field: { marginBottom: spacing.md },
    error: { marginBottom: spacing.md },
    submit: { marginTop: spacing.sm },
    switchLink: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
    switchText: { textAlign: 'center' },
    switchAction: { fontWeight: '700' },
  });
