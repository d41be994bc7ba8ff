import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { skdApi } from '../../api';
import { Button, ButtonRow, Sheet, TextField } from '../../components';
import type { DeviceRecord } from '../../api/deviceRecord';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { cutToLength } from '../../device/inputRules';
import { showAlert } from '../../platform/alert';
import { Palette, useThemedStyles } from '../../theme';

const DEVICE_PASSWORD_MAX = FIELD_LIMITS.devicePassword;

type Props = {
  visible: boolean;
  record: DeviceRecord;
  onClose: () => void;
  onDismiss?: () => void;
  onChanged: () => void;
};

export function PasswordModal({ visible, record, onClose, onDismiss, onChanged }: Props) {
  return (
    <Sheet card visible={visible} title="Пароль устройства" testID="password-modal" onRequestClose={onClose} onDismiss={onDismiss}>
      {/* Made afresh for every showing, from the record's password. */}
      {visible ? <PasswordForm record={record} onClose={onClose} onChanged={onChanged} /> : null}
    </Sheet>
  );
}

function PasswordForm({ record, onClose, onChanged }: Omit<Props, 'visible' | 'onDismiss'>) {
  const styles = useThemedStyles(makeStyles);
  const [password, setPassword] = useState(() => cutToLength(record.device_password ?? '', DEVICE_PASSWORD_MAX));
  const [busy, setBusy] = useState(false);

  /** Stores the password with the service, and with `write` also has the controller take it. */
  const save = async (write: boolean) => {
    if (busy) return;
    if (!password) {
      showAlert('Ошибка', 'Введите пароль устройства');
      return;
    }
    setBusy(true);
    try {
      await skdApi.patchDevice(record.id, { device_password: password });
      if (write) await skdApi.setAdminPassword(record.id, password);
      onChanged();
      onClose();
    } catch {
      // Left open as it was; a failed write after a good save keeps the saved password.
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <Text style={styles.note}>
        SMS-пароль (макс. 15 символов). «Сохранить» — только в базе; «Записать» — отправить на STM32.
      </Text>
      <TextField
        testID="password-input"
        accessibilityLabel="SMS-пароль"
        value={password}
        maxLength={DEVICE_PASSWORD_MAX}
        onChangeText={(typed) => setPassword(cutToLength(typed, DEVICE_PASSWORD_MAX))}
        verbatim
        autoFocus
      />
      <Button testID="password-write" label="Записать на устройство" preset="primary" busy={busy} onPress={() => void save(true)} />
      <ButtonRow>
        <Button testID="password-cancel" label="Отмена" fill onPress={onClose} />
        <Button testID="password-save" label="Сохранить" fill disabled={busy} onPress={() => void save(false)} />
      </ButtonRow>
    </>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    note: { fontSize: 13, color: c.textMuted, lineHeight: 18 },
  });
