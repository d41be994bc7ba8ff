import React from 'react';
import { Text } from 'react-native';
import { Sheet, SheetButtons, TextField } from '../../../../components';
import { tabStyles } from '../tabPalette';
import type { WhitelistForm } from './whitelistForm';

type Props = {
  visible: boolean;
  mode: 'add' | 'edit';
  form: WhitelistForm;
  /** The phone of the entry being edited, shown as fixed text. */
  editPhone: string;
  busy: boolean;
  onChange: (form: WhitelistForm) => void;
  onCancel: () => void;
  onSubmit: () => void;
};

export function WhitelistFormModal({ visible, mode, form, editPhone, busy, onChange, onCancel, onSubmit }: Props) {
  const set = (key: keyof WhitelistForm) => (value: string) => onChange({ ...form, [key]: value });
  return (
    <Sheet visible={visible} title={mode === 'add' ? 'Добавить номер' : 'Редактировать'} testID="whitelist-dialog" onRequestClose={onCancel}>
      {mode === 'add' ? (
        <TextField testID="whitelist-phone" placeholder="+380XXXXXXXXX" verbatim keyboardType="phone-pad" value={form.phone} onChangeText={set('phone')} />
      ) : (
        <Text style={tabStyles.cardTitle} testID="whitelist-edit-phone">
          {editPhone}
        </Text>
      )}
      <TextField testID="whitelist-label" placeholder="Имя / Фамилия (необязательно)" verbatim value={form.label} onChangeText={set('label')} />
      <TextField testID="whitelist-apartment" placeholder="Квартира / Офис (необязательно)" verbatim value={form.apartment} onChangeText={set('apartment')} />
      <TextField testID="whitelist-comment" placeholder="Заметка (необязательно)" verbatim multiline value={form.comment} onChangeText={set('comment')} />
      <SheetButtons testIDPrefix="whitelist-dialog" submitLabel={mode === 'add' ? 'Добавить' : 'Сохранить'} busy={busy} onCancel={onCancel} onSubmit={onSubmit} />
    </Sheet>
  );
}
