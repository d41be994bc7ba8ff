import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorBody, skdApi, textOrEmpty } from '../../api';
import { Button, ButtonRow, LoadFailed, Sheet, TextField } from '../../components';
import { ACCESS_ROLES, grantRoleLabel, ROLE_CHOOSER_LABELS, type AccessRole } from '../../device/accessRoles';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import type { AccessGrant } from '../../device/records';
import { useLoad } from '../../hooks';
import { showAlert } from '../../platform/alert';
import { useAccessQuery } from '../../store/serverApi';
import { Palette, spacing, useThemedStyles } from '../../theme';
import { confirmRevoke } from './confirmRevoke';
import { RoleChooser } from './RoleChooser';

const NO_GRANTS: AccessGrant[] = [];

type Props = { deviceId: string; mac: string; onClose: () => void };

/** The quick way to share a controller from the menu, worded as the "Доступ" tab; only a failed grant says anything. */
export function ShareAccessModal({ deviceId, mac, onClose }: Props) {
  const styles = useThemedStyles(makeStyles);
  // The same query as the access tab's: one list, one load, both up to date.
  const access = useLoad(useAccessQuery(deviceId));
  const grants = access.value ?? NO_GRANTS;
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<AccessRole>('gate_only');

  const load = () => access.reload({ quiet: true });

  const grant = async () => {
    if (!email.includes('@')) {
      showAlert('Ошибка', 'Введите email пользователя');
      return;
    }
    try {
      // The address goes as typed (trimmed): the letter case is the service's business here.
      await skdApi.grantAccess(deviceId, email.trim(), role);
    } catch (error) {
      showAlert('Ошибка', textOrEmpty(errorBody(error)?.error) || 'Не удалось выдать доступ');
      return;
    }
    setEmail('');
    void load();
  };

  const revoke = (address: string) =>
    confirmRevoke(address, () =>
      void skdApi.revokeAccess(deviceId, address).then(
        () => void load(),
        () => undefined,
      ),
    );

  return (
    <Sheet title="Доступ к устройству" testID="share-modal" onRequestClose={onClose} scrolls={false}>
      <Text style={styles.mac}>{mac}</Text>
      <ScrollView style={styles.list}>
        {access.failure !== null && !access.value ? <LoadFailed reason={access.failure} onRetry={() => void access.reload()} /> : null}
        {grants.map((item, index) => (
          <View key={textOrEmpty(item.id) || `${textOrEmpty(item.email)}-${index}`} style={styles.entry} testID={`share-grant-${textOrEmpty(item.email)}`}>
            <View style={styles.entryText}>
              <Text style={styles.email} numberOfLines={1}>
                {textOrEmpty(item.email)}
              </Text>
              <Text style={styles.role}>{grantRoleLabel(item.role, 'dialog')}</Text>
            </View>
            <Pressable
              testID={`share-revoke-${textOrEmpty(item.email)}`}
              accessibilityRole="button"
              accessibilityLabel={`✕ ${textOrEmpty(item.email)}`}
              hitSlop={8}
              onPress={() => revoke(textOrEmpty(item.email))}
              style={styles.revoke}
            >
              <Text style={styles.revokeText}>✕</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <TextField
        testID="share-email"
        accessibilityLabel="Email пользователя"
        value={email}
        onChangeText={setEmail}
        placeholder="user@example.com"
        verbatim
        maxLength={FIELD_LIMITS.email}
        keyboardType="email-address"
        inputMode="email"
      />
      <RoleChooser
        testIDPrefix="share-role"
        roles={ACCESS_ROLES}
        labels={ROLE_CHOOSER_LABELS.dialog}
        value={role}
        onChange={setRole}
      />
      <ButtonRow>
        <Button testID="share-close" label="Закрыть" fill onPress={onClose} />
        <Button testID="share-grant" label="Дать доступ" preset="primary" fill onPress={() => void grant()} />
      </ButtonRow>
    </Sheet>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    mac: { fontSize: 13, color: c.textMuted, fontFamily: 'monospace', marginTop: -spacing.sm },
    list: { maxHeight: 160 },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.xs,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    entryText: { flex: 1 },
    email: { fontSize: 14, color: c.text, fontWeight: '600' },
    role: { fontSize: 12, color: c.textMuted },
    revoke: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    revokeText: { fontSize: 18, color: c.error },
  });
