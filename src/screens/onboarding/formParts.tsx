import React from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';
import { Palette, radius, shadow, spacing, textFieldStyle, useTheme, useThemedStyles } from '../../theme';

/** A scrolling form that yields to the keyboard and keeps taps working while it is open. */
export function OnboardingScroll({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type FieldProps = TextInputProps & { label: string; below?: React.ReactNode };

/** A labelled text field; its accessible name is the visible label. */
export function LabelledField({ label, below, style, ...input }: FieldProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.textMuted}
        style={[styles.input, input.editable === false && styles.inputDisabled, style]}
        {...input}
      />
      {below}
    </View>
  );
}

/** A read-only box with a caption, for values the user cannot change here. */
export function ReadOnlyBox({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.readOnly}>
        <Text style={styles.readOnlyText} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The form's main button: ignores presses while busy. With `spinner` it shows a spinner instead of
 * its label while busy, otherwise the given busy label.
 */
export function PrimaryButton({
  label,
  busyLabel,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busyLabel?: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useThemedStyles(makeStyles);
  const shown = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonDim]}
    >
      {busy && !busyLabel ? <ActivityIndicator accessibilityLabel="Загрузка" color="#ffffff" /> : <Text style={styles.buttonText}>{shown}</Text>}
    </Pressable>
  );
}

export const makeStyles = (c: Palette) =>
  StyleSheet.create({
    flex: { flex: 1 },
    screen: { flex: 1, backgroundColor: c.bg },
    content: { flexGrow: 1, padding: spacing.md, paddingBottom: spacing.xl },
    column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
    card: { backgroundColor: c.card, borderRadius: radius.lg, padding: spacing.lg, ...shadow.card },
    title: { fontSize: 22, fontWeight: '800', color: c.text, marginBottom: spacing.sm },
    hint: { fontSize: 15, color: c.textMuted, marginBottom: spacing.lg, lineHeight: 21 },
    text: { fontSize: 15, color: c.text, marginBottom: spacing.md, lineHeight: 21 },
    bold: { fontWeight: '800' },
    note: { fontSize: 13, color: c.textMuted, marginTop: spacing.xs, lineHeight: 18 },
    field: { marginBottom: spacing.md },
    label: { fontSize: 14, fontWeight: '600', color: c.text, marginBottom: spacing.xs },
    input: textFieldStyle(c),
    inputDisabled: { opacity: 0.6 },
    readOnly: {
      minHeight: 44,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.cardAlt,
      paddingHorizontal: spacing.md,
      justifyContent: 'center',
    },
    readOnlyText: { fontSize: 16, color: c.text, fontWeight: '600' },
    button: {
      minHeight: 52,
      borderRadius: radius.md,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: spacing.sm,
      paddingHorizontal: spacing.md,
      ...shadow.button,
    },
    buttonDim: { opacity: 0.7 },
    buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  });
