/*
 * Draws a list of choices as a strip of tabs and reports the key of the one pressed. Selection is
 * controlled by the parent: a press changes nothing here until a new selected value comes back.
 * Touch and keyboard go through the same callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { pressOnSpace } from '../../platform/keyboard';
import { Palette, radius, spacing } from '../../theme';

/**
 * The key identifies the choice and, turned into a string, serves as the React key, so keys must
 * differ as strings too: 1 and '1' would collide.
 */
export type Choice<K> = { key: K; label: string; testID?: string };

type Props<K> = {
  choices: ReadonlyArray<Choice<K>>;
  selected: K;
  onSelect: (key: K) => void;
  colors: Palette;
  /** Share the row's width equally, on one line. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A row of mutually exclusive choices (periods, sorts, filters), the chosen one filled. */
export function ChoiceStrip<K>({ choices, selected, onSelect, colors, fill, style }: Props<K>) {
  return (
    <View accessibilityRole="tablist" style={[styles.strip, fill && styles.fillStrip, style]}>
      {choices.map((choice) => {
        // Strict equality: object keys match by reference only, and a selected value found in no
        // choice leaves the whole strip unfilled. Pressing the active choice still calls onSelect.
        const active = choice.key === selected;
        return (
          <Pressable
            key={String(choice.key)}
            testID={choice.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            // The web build reads the ARIA prop; the phone's screen reader the state above.
            aria-selected={active}
            onPress={() => onSelect(choice.key)}
            {...pressOnSpace(() => onSelect(choice.key))}
            style={[
              styles.choice,
              fill && styles.fillChoice,
              { borderColor: active ? colors.primary : colors.border, backgroundColor: active ? colors.primary : colors.card },
            ]}
          >
            <Text style={[styles.label, { color: active ? colors.textOnDark : colors.text }]} numberOfLines={1}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * By default the choices wrap onto further lines. With fill they stay on one line in equal shares,
 * with tighter gaps and padding, and a long label is cut to one line.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  fillStrip: { flexWrap: 'nowrap', gap: spacing.xs },
  choice: {
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    justifyContent: 'center',
  },
  fillChoice: { flex: 1, paddingHorizontal: spacing.xs, alignItems: 'center' },
  label: { fontSize: 13, fontWeight: '600' },
});
