import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Palette, radius, spacing, useTheme, useThemedStyles } from '../../../theme';

export type CommandTone = 'success' | 'warning' | 'muted';

type Props = {
  label: string;
  tone: CommandTone;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** Tighter padding, so a card's four buttons share one line on a phone. */
  compact?: boolean;
};

/** A filled command button; the tone says what pressing it does to the gate. */
export function CommandButton({ label, tone, onPress, disabled, testID, accessibilityLabel, compact }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors, mode } = useTheme();
  // The dark palette's fills are light tones: white text on them would be hard to read.
  const ink = mode === 'dark' ? colors.bg : colors.textOnDark;
  const background = tone === 'success' ? colors.success : tone === 'warning' ? colors.warning : colors.textMuted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        { backgroundColor: background },
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text style={[styles.label, compact && styles.compactLabel, { color: ink }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const makeStyles = (_c: Palette) =>
  StyleSheet.create({
    button: {
      minHeight: 44,
      minWidth: 44,
      paddingHorizontal: spacing.md,
      borderRadius: radius.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
    compact: { paddingHorizontal: 10 },
    compactLabel: { fontSize: 13 },
    dimmed: { opacity: 0.6 },
    label: { fontSize: 14, fontWeight: '600' },
  });
