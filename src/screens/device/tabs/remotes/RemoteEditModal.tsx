import React from 'react';
import type { RemoteRecord } from '../../../../device/records';
import { SheetButtons, SheetField, TabSheet } from '../TabSheet';
import type { RemoteForm } from './remoteText';

type Props = {
  remote: RemoteRecord | null;
  visible: boolean;
  form: RemoteForm;
  busy: boolean;
  onChange: (form: RemoteForm) => void;
  onCancel: () => void;
  onSave: () => void;
};

export function RemoteEditModal({ remote, visible, form, busy, onChange, onCancel, onSave }: Props) {
  const set = (key: keyof RemoteForm) => (value: string) => onChange({ ...form, [key]: value });
  return (
    <TabSheet
      visible={visible && remote !== null}
      title={`Пульт · код ${remote ? String(remote.code) : ''}`}
      testID="remote-sheet"
      onClose={onCancel}
    >
      <SheetField testID="remote-label" placeholder="Имя (необязательно)" value={form.label} onChangeText={set('label')} />
      <SheetField testID="remote-apartment" placeholder="Квартира (необязательно)" value={form.apartment} onChangeText={set('apartment')} />
      <SheetField testID="remote-comment" placeholder="Заметка (необязательно)" value={form.comment} onChangeText={set('comment')} />
      <SheetButtons testID="remote-sheet" submitLabel="Сохранить" busy={busy} onCancel={onCancel} onSubmit={onSave} />
    </TabSheet>
  );
}
