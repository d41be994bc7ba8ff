import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { pressOnSpace } from '../platform/keyboard';
import { Palette, radius, spacing, useThemedStyles } from '../theme';

/**
 * Keys must also differ as text, since String(key) serves as the React key: 1 and '1' in one strip
 * would collide.
 */
export type Choice<K> = { key: K; label: string; testID?: string };

/**
 * How the choices lie: `wrap` onto more lines; `scroll`, one line that scrolls sideways; `fill`,
 * one line shared equally; `row`, one line inside a strip the caller scrolls.
 */
export type ChoiceLayout = 'wrap' | 'scroll' | 'fill' | 'row';

type Props<K> = {
  choices: ReadonlyArray<Choice<K>>;
  selected: K;
  onSelect: (key: K) => void;
  /**
   * `tab` for views of the same list (periods, sorts, filters); `radio` for a value the user
   * sets (a form's field), as screen readers announce each.
   */
  role?: 'tab' | 'radio';
  /** The group's name for screen readers. */
  label?: string;
  layout?: ChoiceLayout;
  /** One line a label, long ones cut. */
  short?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The one widget for picking one of a few: chips in a row, the chosen one filled. */
export function ChoiceStrip<K>({ choices, selected, onSelect, role = 'tab', label, layout = 'wrap', short, style, testID }: Props<K>) {
  const styles = useThemedStyles(makeStyles);
  const fill = layout === 'fill';
  const group = (
    <View
      accessibilityRole={role === 'tab' ? 'tablist' : 'radiogroup'}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.strip, layout !== 'wrap' && styles.oneLine, fill && styles.fillStrip, layout === 'scroll' && styles.scrollStrip, layout !== 'scroll' && style]}
    >
      {choices.map((choice) => {
        const active = choice.key === selected;
        const choose = () => onSelect(choice.key);
        // The web build reads the ARIA props; the phone's screen reader the state.
        const state =
          role === 'tab'
            ? { accessibilityState: { selected: active }, 'aria-selected': active }
            : { accessibilityState: { checked: active }, 'aria-checked': active };
        return (
          <Pressable
            key={String(choice.key)}
            testID={choice.testID}
            accessibilityRole={role}
            accessibilityLabel={choice.label}
            {...state}
            onPress={choose}
            {...pressOnSpace(choose)}
            style={({ pressed }) => [styles.choice, fill && styles.fillChoice, active && styles.choiceActive, pressed && styles.pressed]}
          >
            <Text preset="body" style={[styles.label, active && styles.labelActive]} numberOfLines={fill || short ? 1 : undefined}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
  if (layout !== 'scroll') return group;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" style={style}>
      {group}
    </ScrollView>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    strip: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    oneLine: { flexWrap: 'nowrap', alignItems: 'center' },
    fillStrip: { gap: spacing.xs },
    scrollStrip: { paddingVertical: spacing.xs },
    choice: {
      minHeight: 36,
      maxWidth: 240,
      paddingHorizontal: spacing.md,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.card,
      alignItems: 'center',
      justifyContent: 'center',
    },
    choiceActive: { borderColor: c.primary, backgroundColor: c.primary },
    // Shares the row; never narrower than its label.
    fillChoice: { flexGrow: 1, flexShrink: 1, flexBasis: 0, maxWidth: undefined, paddingHorizontal: spacing.xs },
    pressed: { opacity: 0.7 },
    label: { fontWeight: '600' },
    labelActive: { color: c.onPrimary },
  });
