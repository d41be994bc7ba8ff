/*
 * Draws single-choice controls as chips and groups them under a spoken name. The chips hold no
 * selection: the parent passes selected to each one and changes it in answer to onPress. The group
 * supplies the radiogroup role and the layout, either a strip that scrolls sideways or rows that
 * wrap.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { pressOnSpace } from '../../../../platform/keyboard';
import { Palette, radius, spacing, useThemedStyles } from '../../../../theme';

type ChipProps = {
  label: string;
  /**
   * Nothing here keeps the choice exclusive; the parent must mark one chip at a time.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /** One line, long labels cut. */
  short?: boolean;
};

/** One choice of a group: a radio button drawn as a chip, highlighted when chosen. */
export function ChoiceChip({ label, selected, onPress, testID, short }: ChipProps) {
  const styles = useThemedStyles(makeStyles);
  // The space key gets the same handler as a tap, so both make the same choice. The full label
  // stays available to screen readers even when short cuts the drawn text to one line.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      {...pressOnSpace(onPress)}
      style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}
    >
      <Text style={[styles.text, selected && styles.textSelected]} numberOfLines={short ? 1 : undefined}>
        {label}
      </Text>
    </Pressable>
  );
}

type GroupProps = {
  label: string;
  children: React.ReactNode;
  /** Sideways strip (default) or a wrapping group. */
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A named group of choice chips. */
export function ChipGroup({ label, children, wrap, style, testID }: GroupProps) {
  const styles = useThemedStyles(makeStyles);
  if (wrap) {
    return (
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.wrap, style]} testID={testID}>
        {children}
      </View>
    );
  }
  // In the strip form, style applies to the outer scroller, while the role, label and test ID sit
  // on the inner row that holds the chips. With "handled", a tap on a chip counts even while the
  // keyboard is open.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style} keyboardShouldPersistTaps="handled">
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.strip} testID={testID}>
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * The 200-point maxWidth makes long labels wrap inside a chip, or end in an ellipsis when short is
 * set.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    chip: {
      minHeight: 36,
      maxWidth: 200,
      paddingHorizontal: spacing.md,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.card,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipSelected: { backgroundColor: c.primary, borderColor: c.primary },
    text: { color: c.text, fontSize: 14 },
    textSelected: { color: c.onPrimary, fontWeight: '600' },
    pressed: { opacity: 0.7 },
    strip: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  });
