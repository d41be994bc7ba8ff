import React from 'react';
import { Text } from 'react-native';
import { SheetButtons, SheetField, TabSheet } from '../TabSheet';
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
    <TabSheet
      visible={visible}
      title={mode === 'add' ? 'Добавить номер' : 'Редактировать'}
      testID="whitelist-dialog"
      onClose={onCancel}
    >
      {mode === 'add' ? (
        <SheetField
          testID="whitelist-phone"
          placeholder="+380XXXXXXXXX"
          keyboardType="phone-pad"
          value={form.phone}
          onChangeText={set('phone')}
        />
      ) : (
        <Text style={[tabStyles.cardTitle, { marginBottom: 8 }]} testID="whitelist-edit-phone">
          {editPhone}
        </Text>
      )}
      <SheetField testID="whitelist-label" placeholder="Имя / Фамилия (необязательно)" value={form.label} onChangeText={set('label')} />
      <SheetField
        testID="whitelist-apartment"
        placeholder="Квартира / Офис (необязательно)"
        value={form.apartment}
        onChangeText={set('apartment')}
      />
      <SheetField
        testID="whitelist-comment"
        placeholder="Заметка (необязательно)"
        multiline
        value={form.comment}
        onChangeText={set('comment')}
      />
      <SheetButtons
        testID="whitelist-dialog"
        submitLabel={mode === 'add' ? 'Добавить' : 'Сохранить'}
        busy={busy}
        onCancel={onCancel}
        onSubmit={onSubmit}
      />
    </TabSheet>
  );
}
