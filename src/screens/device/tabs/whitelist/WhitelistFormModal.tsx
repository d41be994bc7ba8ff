/*
 * Shows the sheet in which a whitelist number is added or its notes are edited. The parent owns
 * the form: each keystroke goes up as a whole new form through onChange and comes back through the
 * form prop. The kind in `shown` picks the title, the submit label and whether the phone is a
 * field or plain text.
 */
import React from 'react';
import { Sheet, SheetButtons, TextField, FOCUS_ON_OPEN } from '../../../../components';
import { Text } from '../../../../components/Text';
import { FIELD_LIMITS } from '../../../../api/fieldLimits';
import { tabStyles } from '../tabPalette';
import type { WhitelistEditing, WhitelistForm } from './whitelistForm';

type Props = {
  open: boolean;
  /** What the sheet was last opened for, kept while it slides away so its title does not change under it. */
  shown: WhitelistEditing;
  /**
   * The fields show these values directly, so the parent must store what onChange sends or typing
   * has no effect.
   */
  form: WhitelistForm;
  busy: boolean;
  onChange: (form: WhitelistForm) => void;
  /**
   * Called both by the cancel button and when the sheet itself asks to close.
   */
  onCancel: () => void;
  /**
   * Carries no form: the parent submits the copy it holds.
   */
  onSubmit: () => void;
};

/**
 * The order here is the order on screen, and the first entry takes the focus when editing. A
 * multiline field gets no submit handler, so only the single-line notes submit from the keyboard.
 */
const NOTE_FIELDS: ReadonlyArray<{ key: 'label' | 'apartment' | 'comment'; placeholder: string; maxLength: number; multiline?: boolean }> = [
  { key: 'label', placeholder: 'Имя / Фамилия (необязательно)', maxLength: FIELD_LIMITS.whitelistLabel },
  { key: 'apartment', placeholder: 'Квартира / Офис (необязательно)', maxLength: FIELD_LIMITS.whitelistApartment },
  { key: 'comment', placeholder: 'Заметка (необязательно)', maxLength: FIELD_LIMITS.whitelistComment, multiline: true },
];

export function WhitelistFormModal({ open, shown, form, busy, onChange, onCancel, onSubmit }: Props) {
  // Anything but an edit counts as adding, including a `shown` that is null or undefined.
  const adding = shown?.kind !== 'edit';
  // Builds the change handler of one field. With the form's label empty, set('label')('Анна')
  // sends the same phone, apartment and comment with label 'Анна'.
  const set = (key: keyof WhitelistForm) => (value: string) => onChange({ ...form, [key]: value });
  return (
    <Sheet visible={open} title={adding ? 'Добавить номер' : 'Редактировать'} testID="whitelist-dialog" onRequestClose={onCancel}>
      {adding ? (
        <TextField
          testID="whitelist-phone"
          placeholder="+7XXXXXXXXXX"
          verbatim
          keyboardType="phone-pad"
          maxLength={FIELD_LIMITS.whitelistPhone}
          value={form.phone}
          onChangeText={set('phone')}
          autoFocus={FOCUS_ON_OPEN}
          onSubmitEditing={onSubmit}
        />
      ) : (
        <Text preset="lead" style={tabStyles.cardTitle} testID="whitelist-edit-phone">
          {shown?.kind === 'edit' ? shown.phone : ''}
        </Text>
      )}
      {NOTE_FIELDS.map(({ key, placeholder, maxLength, multiline }, index) => (
        <TextField
          key={key}
          testID={`whitelist-${key}`}
          placeholder={placeholder}
          verbatim
          multiline={multiline}
          maxLength={maxLength}
          value={form[key]}
          onChangeText={set(key)}
          // Editing has no phone field: the first note takes the focus.
          autoFocus={FOCUS_ON_OPEN && !adding && index === 0}
          onSubmitEditing={multiline ? undefined : onSubmit}
        />
      ))}
      <SheetButtons testIDPrefix="whitelist-dialog" submitLabel={adding ? 'Добавить' : 'Сохранить'} busy={busy} onCancel={onCancel} onSubmit={onSubmit} />
    </Sheet>
  );
}
