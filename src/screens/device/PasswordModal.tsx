/*
 * Edits a device's password in a dialog, with a choice between storing it with the service and
 * also writing it to the controller. The outer component mounts the form only while visible; the
 * form owns the typed text and runs both choices through one save function. The parent is told
 * through onChanged as soon as a new password has been stored, even if the later write fails.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../../components/Text';
import { skdApi } from '../../api';
import { Button, ButtonRow, Sheet, TextField } from '../../components';
import type { DeviceRecord } from '../../api/deviceRecord';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { cutToLength, devicePasswordProblem } from '../../device/inputRules';
import { failureText, useAction } from '../../feedback';
import { askAlert } from '../../platform/alert';
import { Palette, useThemedStyles } from '../../theme';

/**
 * One limit for the initial value, the typed text and the field's maxLength, so the three cannot
 * drift apart.
 */
const DEVICE_PASSWORD_MAX = FIELD_LIMITS.devicePassword;

type Props = {
  visible: boolean;
  record: DeviceRecord;
  onClose: () => void;
  onDismiss?: () => void;
  /**
   * Means the stored password changed, so the parent's record is out of date. It does not imply
   * the controller has taken the password.
   */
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
  // The initialiser runs once per mount, so a record reloaded while the dialog is open does not
  // overwrite what is being typed. A null password starts as an empty field.
  const [password, setPassword] = useState(() => cutToLength(record.device_password ?? '', DEVICE_PASSWORD_MAX));
  const action = useAction();

  /** Stores the password with the service, and with `write` also has the controller take it. */
  const save = (write: boolean) => {
    // Belongs to this one call and records how far it got; onFailure reads it to tell the two
    // steps apart.
    let saved = false;
    void action.run(
      async () => {
        // The order matters: the service stores the password first, and a failure here throws
        // before anything is sent to the controller.
        await skdApi.patchDevice(record.id, { device_password: password });
        saved = true;
        if (write) await skdApi.setAdminPassword(record.id, password);
      },
      {
        // A non-null result is the reason not to run, so the password rules are checked before
        // either request.
        refusal: () => devicePasswordProblem(password),
        // A failed write after a good save keeps the saved password: the text says which step failed.
        onFailure: async (error) => {
          // Nothing was stored, so there is no special message and no reason to refresh the
          // parent. In the other case the alert is awaited before onChanged, and onClose is not
          // called, which leaves the form open for another try.
          if (!saved) return false;
          await askAlert('Ошибка', failureText(error, 'Пароль сохранён, но не записан на устройство'));
          onChanged();
          return true;
        },
        failure: 'Не удалось сохранить пароль',
        onSuccess: () => {
          onChanged();
          onClose();
        },
        // The dialog closing says it.
        success: () => null,
      },
    );
  };

  return (
    <>
      <Text preset="label" tone="textMuted" style={styles.note}>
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
        onSubmitEditing={() => save(false)}
      />
      <Button testID="password-write" label="Записать на устройство" preset="primary" busy={action.busy} onPress={() => save(true)} />
      <ButtonRow>
        <Button testID="password-cancel" label="Отмена" fill onPress={onClose} />
        <Button testID="password-save" label="Сохранить" fill disabled={action.busy} onPress={() => save(false)} />
      </ButtonRow>
    </>
  );
}

const makeStyles = (_c: Palette) =>
  StyleSheet.create({
    note: { lineHeight: 18 },
  });
