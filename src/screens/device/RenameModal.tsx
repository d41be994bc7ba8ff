import React from 'react';
import { skdApi } from '../../api';
import { Button, ButtonRow, LimitNote, Sheet, TextField, useLimitedText } from '../../components';
import type { DeviceRecord } from '../../api/deviceRecord';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { useAction } from '../../feedback';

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
  const name = useLimitedText(record.name ?? '', FIELD_LIMITS.deviceName);
  const action = useAction();

  const save = () => {
    const trimmed = name.value.trim();
    // The dialog stays open with the typed name on a failure; the owner may try again.
    void action.run(() => skdApi.renameDevice(record.id, trimmed), {
      refusal: () => (trimmed ? null : 'Введите название устройства'),
      failure: 'Не удалось переименовать устройство',
      onSuccess: () => {
        onRenamed(trimmed);
        onClose();
      },
      // The new name in the header says it.
      success: () => null,
    });
  };

  return (
    <>
      <TextField
        testID="rename-input"
        value={name.value}
        onChangeText={name.change}
        placeholder="Название"
        autoFocus
        onSubmitEditing={save}
        below={<LimitNote cut={name.cut} max={FIELD_LIMITS.deviceName} testID="rename-cut" />}
      />
      <ButtonRow>
        <Button testID="rename-cancel" label="Отмена" fill onPress={onClose} />
        <Button testID="rename-ok" label="OK" preset="primary" fill busy={action.busy} onPress={save} />
      </ButtonRow>
    </>
  );
}
