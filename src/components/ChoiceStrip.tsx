/*
 * Draws a list of choices as a tab row and reports the pressed one. It keeps no state: the parent
 * owns the selected key and must pass the new one back after onSelect for the fill to move.
 * Pressing the choice already selected calls onSelect as well, so the handler has to bear repeats.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { pressOnSpace } from '../platform/keyboard';
import { Palette, radius, spacing, useThemedStyles } from '../theme';

/**
 * Keys must also differ as text, since String(key) serves as the React key: 1 and '1' in one strip
 * would collide.
 */
export type Choice<K> = { key: K; label: string; testID?: string };

type Props<K> = {
  choices: ReadonlyArray<Choice<K>>;
  selected: K;
  onSelect: (key: K) => void;
  /** Share the row's width equally, on one line. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A row of mutually exclusive choices (periods, sorts, filters), the chosen one filled. */
export function ChoiceStrip<K>({ choices, selected, onSelect, fill, style }: Props<K>) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View accessibilityRole="tablist" style={[styles.strip, fill && styles.fillStrip, style]}>
      {choices.map((choice) => {
        // Strict equality: object keys match by reference only, and a selected value found in no
        // choice leaves the whole strip unfilled.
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
            style={[styles.choice, fill && styles.fillChoice, active && styles.choiceActive]}
          >
            <Text style={[styles.label, active && styles.labelActive]} numberOfLines={1}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The variants are laid over strip and choice in style arrays, where later entries win.
 * choiceActive and labelActive change colours alone, so a choice keeps its size when selected and
 * its neighbours do not move.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    strip: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    fillStrip: { flexWrap: 'nowrap', gap: spacing.xs },
    choice: {
      minHeight: 36,
      paddingHorizontal: spacing.md,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.card,
      justifyContent: 'center',
    },
    choiceActive: { borderColor: c.primary, backgroundColor: c.primary },
    // Shares the row; never narrower than its label.
    fillChoice: { flexGrow: 1, flexShrink: 1, flexBasis: 0, paddingHorizontal: spacing.xs, alignItems: 'center' },
    label: { fontSize: 13, fontWeight: '600', color: c.text },
    labelActive: { color: c.onPrimary },
  });
