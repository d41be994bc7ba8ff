import React, { useState } from 'react';
import { cutToLength } from '../device/inputRules';
import { countOf } from '../text/plural';
import { Text } from './Text';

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
  if (!cut) return null;
  return (
    <Text preset="caption" tone="textMuted" testID={testID} accessibilityLiveRegion="polite">
      {what} сокращено до {countOf(max, CHARACTERS_AFTER_UP_TO)}
    </Text>
  );
}
