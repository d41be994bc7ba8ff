import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { skdApi } from '../../api';
import type { DeviceRecord } from '../../device/deviceRecord';
import { Palette, spacing, textFieldStyle, useThemedStyles } from '../../theme';
import { ButtonRow, CardModal, DialogButton } from './dialogParts';

/** The controller reads SMS commands with a password of at most this many characters. */
export const DEVICE_PASSWORD_MAX = 15;

type Props = {
  visible: boolean;
  record: DeviceRecord;
  onClose: () => void;
  onDismiss?: () => void;
  onChanged: () => void;
};

export function PasswordModal({ visible, record, onClose, onDismiss, onChanged }: Props) {
  return (
    <CardModal visible={visible} title="Пароль устройства" testID="password-modal" onClose={onClose} onDismiss={onDismiss}>
      {/* Made afresh for every showing, from the record's password. */}
      {visible ? <PasswordForm record={record} onClose={onClose} onChanged={onChanged} /> : null}
    </CardModal>
  );
}

function PasswordForm({ record, onClose, onChanged }: Omit<Props, 'visible' | 'onDismiss'>) {
  const styles = useThemedStyles(makeStyles);
  const [password, setPassword] = useState(() => (record.device_password ?? '').slice(0, DEVICE_PASSWORD_MAX));
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  /** Stores the password with the service, and with `write` also has the controller take it. */
  const save = async (write: boolean) => {
    if (!password || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await skdApi.patchDevice(record.id, { device_password: password });
      if (write) await skdApi.setAdminPassword(record.id, password);
      onChanged();
      onClose();
    } catch {
      // Left open as it was; a failed write after a good save keeps the saved password.
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <Text style={styles.note}>
        SMS-пароль (макс. 15 символов). «Сохранить» — только в базе; «Записать» — отправить на STM32.
      </Text>
      <TextInput
        testID="password-input"
        accessibilityLabel="SMS-пароль"
        style={styles.input}
        value={password}
        onChangeText={(typed) => setPassword(typed.slice(0, DEVICE_PASSWORD_MAX))}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
      />
      <DialogButton
        testID="password-write"
        label="Записать на устройство"
        tone="primary"
        busy={busy}
        onPress={() => void save(true)}
        style={styles.write}
      />
      <ButtonRow>
        <DialogButton testID="password-cancel" label="Отмена" onPress={onClose} />
        <DialogButton testID="password-save" label="Сохранить" disabled={busy} onPress={() => void save(false)} />
      </ButtonRow>
    </>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    note: { fontSize: 13, color: c.textMuted, lineHeight: 18, marginBottom: spacing.md },
    input: textFieldStyle(c),
    write: { flex: 0, marginTop: spacing.md },
  });
