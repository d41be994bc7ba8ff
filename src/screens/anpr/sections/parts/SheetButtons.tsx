/*
 * Draws the closing row of a form sheet: a cancel button and a submit button of equal width. It
 * holds no state; the owner's busy flag alone decides whether submit can be pressed and whether it
 * shows its label or a spinner.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, radius, spacing, useThemedStyles } from '../../../../theme';

type Props = {
  submitLabel: string;
  /**
   * Must stay true for the whole request, as it is what stops a second submit from this button.
   */
  busy: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /**
   * Keeps the buttons of different forms apart in tests: 'runner' gives runner-cancel and
   * runner-submit.
   */
  testIDPrefix: string;
};

/** "Отмена" and the form's action; the action is disabled and shows a small spinner while it runs. */
export function SheetButtons({ submitLabel, busy, onCancel, onSubmit, testIDPrefix }: Props) {
  const styles = useThemedStyles(makeStyles);
  // Cancel stays active while busy, so the owner's onCancel can run during a request. Submit
  // carries its label explicitly because the spinner replaces the visible text.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testIDPrefix}-cancel`}
        accessibilityRole="button"
        onPress={onCancel}
        style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>Отмена</Text>
      </Pressable>
      <Pressable
        testID={`${testIDPrefix}-submit`}
        accessibilityRole="button"
        accessibilityLabel={submitLabel}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onSubmit}
        style={({ pressed }) => [styles.button, styles.submit, (pressed || busy) && styles.pressed]}
      >
        {busy ? <ActivityIndicator accessibilityLabel="Загрузка" size="small" color="#ffffff" /> : <Text style={styles.submitText}>{submitLabel}</Text>}
      </Pressable>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
    button: { flex: 1, minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
    cancel: { backgroundColor: c.inputBg },
    submit: { backgroundColor: c.primary },
    cancelText: { color: c.text, fontSize: 16, fontWeight: '600' },
    submitText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
    pressed: { opacity: 0.7 },
  });
