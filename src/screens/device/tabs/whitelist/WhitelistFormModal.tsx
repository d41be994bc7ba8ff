import React, { useState } from 'react';
import { Text } from 'react-native';
import { Sheet, SheetButtons, TextField } from '../../../../components';
import { FIELD_LIMITS } from '../../../../device/fieldLimits';
import { tabStyles } from '../tabPalette';
import type { WhitelistEditing, WhitelistForm } from './whitelistForm';

type Props = {
  editing: WhitelistEditing;
  form: WhitelistForm;
  busy: boolean;
  onChange: (form: WhitelistForm) => void;
  onCancel: () => void;
  onSubmit: () => void;
};

export function WhitelistFormModal({ editing, form, busy, onChange, onCancel, onSubmit }: Props) {
  // What the sheet was opened for stays drawn while it slides away, so its title does not change under it.
  const [shown, setShown] = useState<NonNullable<WhitelistEditing>>({ kind: 'add' });
  if (editing && editing !== shown) setShown(editing);
  const adding = shown.kind === 'add';
  const set = (key: keyof WhitelistForm) => (value: string) => onChange({ ...form, [key]: value });
  return (
    <Sheet visible={editing !== null} title={adding ? 'Добавить номер' : 'Редактировать'} testID="whitelist-dialog" onRequestClose={onCancel}>
      {shown.kind === 'add' ? (
        <TextField
          testID="whitelist-phone"
          placeholder="+380XXXXXXXXX"
          verbatim
          keyboardType="phone-pad"
          maxLength={FIELD_LIMITS.whitelistPhone}
          value={form.phone}
          onChangeText={set('phone')}
        />
      ) : (
        <Text style={tabStyles.cardTitle} testID="whitelist-edit-phone">
          {shown.phone}
        </Text>
      )}
      <TextField
        testID="whitelist-label"
        placeholder="Имя / Фамилия (необязательно)"
        verbatim
        maxLength={FIELD_LIMITS.whitelistLabel}
        value={form.label}
        onChangeText={set('label')}
      />
      <TextField
        testID="whitelist-apartment"
        placeholder="Квартира / Офис (необязательно)"
        verbatim
        maxLength={FIELD_LIMITS.whitelistApartment}
        value={form.apartment}
        onChangeText={set('apartment')}
      />
      <TextField
        testID="whitelist-comment"
        placeholder="Заметка (необязательно)"
        verbatim
        multiline
        maxLength={FIELD_LIMITS.whitelistComment}
        value={form.comment}
        onChangeText={set('comment')}
      />
      <SheetButtons testIDPrefix="whitelist-dialog" submitLabel={adding ? 'Добавить' : 'Сохранить'} busy={busy} onCancel={onCancel} onSubmit={onSubmit} />
    </Sheet>
  );
}
