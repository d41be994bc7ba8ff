/*
 * Draws a pressable pill pinned over the content of its parent, with colors from the theme. It
 * passes presses straight to the caller and keeps no state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../theme';

type Props = {
  label: string;
  onPress: () => void;
  testID?: string;
  /**
   * Worth setting when the label is a bare symbol, since a screen reader otherwise falls back to
   * the visible text.
   */
  accessibilityLabel?: string;
};

/** The round "add" button that floats over a list in the bottom right corner. */
export function FloatingButton({ label, onPress, testID, accessibilityLabel }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Text style={styles.fabText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Absolute positioning takes the button out of the layout, so the parent should fill the screen
 * area and render it after the list to keep it on top. The width follows the label.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    fab: {
      position: 'absolute',
      right: spacing.md,
      bottom: spacing.lg,
      minHeight: 48,
      paddingHorizontal: spacing.lg,
      borderRadius: radius.pill,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
      ...shadow.button,
    },
    fabText: { color: c.textOnDark, fontSize: 16, fontWeight: '700' },
    pressed: { opacity: 0.8 },
  });
