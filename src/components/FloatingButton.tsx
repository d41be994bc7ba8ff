import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../theme';

const HEIGHT = 48;
const BOTTOM = spacing.lg;

/**
 * The room a list leaves at its end under a floating button: the button's height and offset and a
 * gap, so that the last row's own buttons can still be pressed. The list shell adds it.
 */
export const FLOATING_BUTTON_CLEARANCE = BOTTOM + HEIGHT + spacing.lg;

type Props = {
  label: string;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** Across the bottom of the screen instead of in its lower right corner. */
  wide?: boolean;
  /** Paler and ignoring presses, e.g. while what it started runs. */
  disabled?: boolean;
  /** Announces changes of the label. */
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
  /** The label's own test id, for texts that change while the button stays. */
  labelTestID?: string;
};

/** The round button that floats over a list: "add" in the corner, or a wide action across the bottom. */
export function FloatingButton({ label, onPress, testID, accessibilityLabel, wide, disabled = false, accessibilityLiveRegion, labelTestID }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: disabled }}
      accessibilityLiveRegion={accessibilityLiveRegion}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, wide ? styles.wide : styles.corner, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Text preset="lead" tone="onPrimary" style={styles.label} testID={labelTestID}>
        {label}
      </Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    fab: {
      position: 'absolute',
      bottom: BOTTOM,
      minHeight: HEIGHT,
      paddingHorizontal: spacing.lg,
      borderRadius: radius.pill,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
      ...shadow.button,
    },
    corner: { right: spacing.md },
    wide: { left: spacing.md, right: spacing.md, paddingHorizontal: spacing.md },
    disabled: { backgroundColor: c.primaryLight },
    label: { fontWeight: '700', textAlign: 'center' },
    pressed: { opacity: 0.8 },
  });
