import React, { useEffect, useState } from 'react';
import { useAlive } from '../hooks';
import { copyText } from '../platform/clipboard';
import type { StyleProp } from 'react-native';
import { Button, type ButtonPlacement } from './Button';

const HUG_START: ButtonPlacement = { alignSelf: 'flex-start' };

/** How long the button says what happened before it offers to copy again. */
export const COPY_NOTE_MS = 2_000;

// A new object for every press, so a second copy shows its note for the whole time again.
type Outcome = { copied: boolean } | null;

const LABELS: Record<'idle' | 'copied' | 'failed', string> = {
  idle: 'Копировать',
  copied: 'Скопировано',
  failed: 'Не удалось скопировать',
};

type Props = {
  /** The text put on the clipboard; an empty one leaves nothing to copy. */
  value: string;
  /** What is copied, for assistive technology: "токен", "пароль". */
  what: string;
  testID?: string;
  style?: StyleProp<ButtonPlacement>;
};

/** "Копировать", then for a moment "Скопировано" (or that it failed), said aloud as it changes. */
export function CopyButton({ value, what, testID, style }: Props) {
  const [outcome, setOutcome] = useState<Outcome>(null);
  const alive = useAlive();

  useEffect(() => {
    if (!outcome) return undefined;
    const timer = setTimeout(() => setOutcome(null), COPY_NOTE_MS);
    return () => clearTimeout(timer);
  }, [outcome]);

  const copy = () => {
    void copyText(value).then((copied) => {
      if (alive.current) setOutcome({ copied });
    });
  };

  const label = LABELS[outcome ? (outcome.copied ? 'copied' : 'failed') : 'idle'];
  return (
    <Button
      testID={testID}
      label={label}
      accessibilityLabel={`${label}: ${what}`}
      accessibilityLiveRegion="polite"
      preset="accent"
      size="small"
      disabled={!value}
      onPress={copy}
      style={[HUG_START, style]}
    />
  );
}
