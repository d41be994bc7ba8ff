import React from 'react';
import { spacing } from '../theme';
import { Button, ButtonRow } from './Button';

type Props = {
  submitLabel: string;
  busy?: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /** `${prefix}-cancel` and `${prefix}-submit`. */
  testIDPrefix: string;
  /** The action's own test id, where it is not `${prefix}-submit`. */
  submitTestID?: string;
};

/** A form sheet's "Отмена" and its action; the action shows a spinner and ignores presses while it runs. */
export function SheetButtons({ submitLabel, busy = false, onCancel, onSubmit, testIDPrefix, submitTestID }: Props) {
  return (
    <ButtonRow style={{ marginTop: spacing.xs }}>
      <Button testID={`${testIDPrefix}-cancel`} label="Отмена" preset="soft" size="large" fill onPress={onCancel} />
      <Button testID={submitTestID ?? `${testIDPrefix}-submit`} label={submitLabel} preset="primary" size="large" fill busy={busy} onPress={onSubmit} />
    </ButtonRow>
  );
}
