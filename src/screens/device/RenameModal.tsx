import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { skdApi } from '../../api';
import type { DeviceRecord } from '../../device/deviceRecord';
import { Palette, textFieldStyle, useTheme, useThemedStyles } from '../../theme';
import { ButtonRow, CardModal, DialogButton } from './dialogParts';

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
    <CardModal visible={visible} title="Переименовать" testID="rename-modal" onClose={onClose} onDismiss={onDismiss}>
      {/* Made afresh for every showing: it starts from the record's name, not from what was typed last time. */}
      {visible ? <RenameForm record={record} onClose={onClose} onRenamed={onRenamed} /> : null}
    </CardModal>
  );
}

function RenameForm({ record, onClose, onRenamed }: Omit<Props, 'visible' | 'onDismiss'>) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [name, setName] = useState(() => record.name ?? '');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const save = async () => {
    const trimmed = name.trim();
    if (!trimmed || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await skdApi.renameDevice(record.id, trimmed);
      onRenamed(trimmed);
      onClose();
    } catch {
      // The dialog stays open with the typed name; the owner may try again.
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <TextInput
        testID="rename-input"
        accessibilityLabel="Название"
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder="Название"
        placeholderTextColor={colors.textMuted}
        autoFocus
        onSubmitEditing={() => void save()}
      />
      <ButtonRow>
        <DialogButton testID="rename-cancel" label="Отмена" onPress={onClose} />
        <DialogButton testID="rename-ok" label="OK" tone="primary" busy={busy} onPress={() => void save()} />
      </ButtonRow>
    </>
  );
}

const makeStyles = (c: Palette) => StyleSheet.create({ input: textFieldStyle(c) });
