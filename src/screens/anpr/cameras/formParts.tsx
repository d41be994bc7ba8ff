/*
 * Small controlled parts for building the camera form: a label, a hint, a choice among options and
 * a switch. Values come in through props and changes go out through callbacks, so none of them
 * holds state. They share one themed style sheet.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { Text } from '../../../components/Text';
import { ChoiceStrip } from '../../../components/ChoiceStrip';
import { Palette, spacing, useTheme, useThemedStyles } from '../../../theme';

export function FieldLabel({ children }: { children: string }) {
  const styles = useThemedStyles(makeStyles);
  return <Text preset="label" style={styles.label}>{children}</Text>;
}

/**
 * `tone` doubles as a style key, so a new tone needs an entry of the same name in `makeStyles`.
 * Its colour comes last and overrides the muted one.
 */
export function Hint({ children, tone }: { children: string; tone?: 'warning' | 'error' }) {
  const styles = useThemedStyles(makeStyles);
  return <Text preset="caption" tone="textMuted" style={[styles.hint, tone && styles[tone]]}>{children}</Text>;
}

export type ChipOption = { key: string; label: string };

/** A form field whose value is one of a few: its name above the kit's choice strip. */
export function ChoiceField({
  label,
  options,
  selected,
  onSelect,
  testID,
  wrap,
}: {
  label: string;
  options: readonly ChipOption[];
  selected: string;
  onSelect: (key: string) => void;
  testID?: string;
  /**
   * Without it the options stay in one strip that scrolls.
   */
  wrap?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  // 'camera-mode' and the key 'live' give 'camera-mode-live'. With no `testID` the options get
  // none, instead of a text beginning with "undefined".
  const choices = options.map((option) => ({ ...option, testID: testID ? `${testID}-${option.key}` : undefined }));
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <ChoiceStrip role="radio" label={label} layout={wrap ? 'wrap' : 'scroll'} choices={choices} selected={selected} onSelect={onSelect} />
    </View>
  );
}

/**
 * The label is given to the switch again as its accessibility label, because the visible text is a
 * separate element and would not name it for a screen reader.
 */
export function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (value: boolean) => void; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.switchRow}>
      <Text preset="body" style={styles.switchLabel}>{label}</Text>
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
    label: { fontWeight: '600' },
    hint: { lineHeight: 17 },
    warning: { color: c.warning },
    error: { color: c.error },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, minHeight: 44 },
    switchLabel: { flex: 1 },
  });
