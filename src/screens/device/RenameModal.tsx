import React, { useState } from 'react';
import { apiErrorMessage, skdApi } from '../../api';
import { Button, ButtonRow, Sheet, TextField } from '../../components';
import type { DeviceRecord } from '../../api/deviceRecord';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { showAlert } from '../../platform/alert';

type Props = {
  visible: boolean;
  record: DeviceRecord;
  onClose: () => void;
  onDismiss?: () => void;
  /** After the service took the new name. */
  onRenamed: (name: string) => void;
};

export function RenameModal({ visible, record, onClose, onDismiss, onRenamed }: Props) {
  return (
    <Sheet card visible={visible} title="Переименовать" testID="rename-modal" onRequestClose={onClose} onDismiss={onDismiss}>
      {/* Made afresh for every showing: it starts from the record's name, not from what was typed last time. */}
      {visible ? <RenameForm record={record} onClose={onClose} onRenamed={onRenamed} /> : null}
    </Sheet>
  );
}

function RenameForm({ record, onClose, onRenamed }: Omit<Props, 'visible' | 'onDismiss'>) {
  const [name, setName] = useState(() => record.name ?? '');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busy) return;
    const trimmed = name.trim();
    if (!trimmed) {
      showAlert('Ошибка', 'Введите название устройства');
      return;
    }
    setBusy(true);
    try {
      await skdApi.renameDevice(record.id, trimmed);
      onRenamed(trimmed);
      onClose();
    } catch (error) {
      // The dialog stays open with the typed name; the owner may try again.
      showAlert('Ошибка', apiErrorMessage(error, 'Не удалось переименовать устройство'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <TextField
        testID="rename-input"
        value={name}
        onChangeText={setName}
        placeholder="Название"
        maxLength={FIELD_LIMITS.deviceName}
        autoFocus
        onSubmitEditing={() => void save()}
      />
      <ButtonRow>
        <Button testID="rename-cancel" label="Отмена" fill onPress={onClose} />
        <Button testID="rename-ok" label="OK" preset="primary" fill busy={busy} onPress={() => void save()} />
      </ButtonRow>
    </>
  );
}
