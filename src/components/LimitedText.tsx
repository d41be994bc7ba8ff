import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { cutToLength } from '../device/inputRules';
import { countOf } from '../text/plural';
import { fontSizes, Palette, useThemedStyles } from '../theme';

// After "до": до 1 символа, до 64 символов.
const CHARACTERS_AFTER_UP_TO = { one: 'символа', few: 'символов', many: 'символов' };

export type LimitedText = {
  value: string;
  /** Takes what was typed or pasted; what goes past the limit is cut, and the note says so. */
  change: (typed: string) => void;
  /** The text was cut to the limit: the note under the field. */
  cut: boolean;
};

/**
 * A field's text held to the service's limit. The field itself sets no `maxLength`, which would
 * drop a long paste's tail without a word: this cuts it and says so.
 */
export function useLimitedText(initial: string, max: number): LimitedText {
  const [value, setValue] = useState(() => cutToLength(initial, max));
  const [cut, setCut] = useState(false);
  return {
    value,
    cut,
    change: (typed) => {
      const kept = cutToLength(typed, max);
      setCut(kept.length < typed.length);
      setValue(kept);
    },
  };
}

/** "Название сокращено до 64 символов", under the field, while the text was cut. */
export function LimitNote({ cut, max, what = 'Название', testID }: { cut: boolean; max: number; what?: string; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  if (!cut) return null;
  return (
    <Text style={styles.note} testID={testID} accessibilityLiveRegion="polite">
      {what} сокращено до {countOf(max, CHARACTERS_AFTER_UP_TO)}
    </Text>
  );
}

const makeStyles = (c: Palette) => StyleSheet.create({ note: { fontSize: fontSizes.caption, color: c.textMuted } });
