/*
 * Provides the themed pieces that a form is put together from: captions, hints, a single-choice
 * strip and a labelled switch. None of them holds a value of its own. The current value comes in
 * through props and a change goes out through a callback, so a control shows a new choice only
 * after the parent renders with it. They share one style factory, which builds its colours from
 * the active palette.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { pressOnSpace } from '../../../platform/keyboard';
import { Palette, radius, spacing, useTheme, useThemedStyles } from '../../../theme';

export function FieldLabel({ children }: { children: string }) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * The tone doubles as the name of a style in makeStyles, so a new tone needs a style of the same
 * name there. Without a tone, the undefined entry in the style array is ignored.
 */
export function Hint({ children, tone }: { children: string; tone?: 'warning' | 'error' }) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={[styles.hint, tone && styles[tone]]}>{children}</Text>;
}

/**
 * The key serves as the React key, the test id suffix and the value given to onSelect, so it has
 * to be unique within one list. An empty key works too and gives a test id that ends in the
 * hyphen.
 */
export type ChipOption = { key: string; label: string };

/** One choice out of several, as a strip of chips that scrolls sideways. */
export function ChoiceChips({
  label,
  options,
  selected,
  onSelect,
  testID,
  wrap,
}: {
  label: string;
  options: readonly ChipOption[];
  /**
   * A key that matches no option leaves every chip unchecked.
   */
  selected: string;
  onSelect: (key: string) => void;
  testID?: string;
  /**
   * When true, the chips break onto further lines instead of scrolling sideways.
   */
  wrap?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  // Built once and placed in either container below, so both layouts behave alike.
  const chips = options.map((option) => {
    const active = option.key === selected;
    return (
      <Pressable
        key={option.key}
        testID={testID ? `${testID}-${option.key}` : undefined}
        accessibilityRole="radio"
        accessibilityState={{ checked: active }}
        aria-checked={active}
        onPress={() => onSelect(option.key)}
        {...pressOnSpace(() => onSelect(option.key))}
        style={[styles.chip, active && styles.chipActive]}
      >
        <Text style={[styles.chipText, active && styles.chipTextActive]}>{option.label}</Text>
      </Pressable>
    );
  });
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      {wrap ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chipWrap}>
          {chips}
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chipRow}>
            {chips}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The switch is controlled: if the parent does not take the new value from onChange, it goes back
 * to showing the old one.
 */
export function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (value: boolean) => void; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.primary, false: colors.border }}
      />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    field: { gap: spacing.xs },
    label: { fontSize: 13, fontWeight: '600', color: c.text },
    hint: { fontSize: 12, color: c.textMuted, lineHeight: 17 },
    warning: { color: c.warning },
    error: { color: c.error },
    chipRow: { flexDirection: 'row', gap: spacing.xs, paddingVertical: 2 },
    chipWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    chip: {
      minHeight: 36,
      paddingHorizontal: spacing.md,
      justifyContent: 'center',
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.inputBg,
    },
    chipActive: { borderColor: c.primary, backgroundColor: c.infoBg },
    chipText: { fontSize: 13, color: c.text },
    chipTextActive: { color: c.primary, fontWeight: '700' },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, minHeight: 44 },
    switchLabel: { flex: 1, fontSize: 14, color: c.text },
  });
