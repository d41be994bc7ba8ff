/*
 * Lets an owner see who has access to a device, grant it by email and role, and revoke it. The
 * list comes from a shared query; the form holds the next grant's address and role. Granting and
 * revoking each have their own action state, and both finish by reloading the list quietly, so the
 * rows reflect the service's answer and are never edited locally.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { skdApi } from '../../api';
import { textOrEmpty } from '../../text/textOrEmpty';
import { Button, ButtonRow, FOCUS_ON_OPEN, LoadFailed, Sheet, Text, TextField } from '../../components';
import { ACCESS_ROLES, grantRoleLabel, ROLE_CHOOSER_LABELS, type AccessRole } from '../../device/accessRoles';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import type { AccessGrant } from '../../api/deviceRecords';
import { useAction } from '../../feedback';
import { useFormFields, useLoad } from '../../hooks';
import { useAccessQuery } from '../../store/serverApi';
import { Palette, spacing, useThemedStyles } from '../../theme';
import { revokeConfirmation } from './confirmRevoke';
import { RoleChooser } from './RoleChooser';

/**
 * A single constant array, so the fallback keeps the same identity from render to render.
 */
const NO_GRANTS: AccessGrant[] = [];

// A grant leaves the role chosen for the next one; only the address is cleared.
const EMPTY_GRANT: { email: string; role: AccessRole } = { email: '', role: 'gate_only' };

/**
 * There is no visible prop: the parent shows and hides the dialog by mounting and unmounting it,
 * which also resets the form.
 */
type Props = { deviceId: string; mac: string; onClose: () => void };

/** The quick way to share a controller from the menu, worded as the "Доступ" tab; only a failed grant says anything. */
export function ShareAccessModal({ deviceId, mac, onClose }: Props) {
  const styles = useThemedStyles(makeStyles);
  // The same query as the access tab's: one list, one load, both up to date.
  const access = useLoad(useAccessQuery(deviceId));
  // Empty both before the first load and after it failed; the layout tells these apart through
  // access.failure.
  const grants = access.value ?? NO_GRANTS;
  const { form, set, field } = useFormFields(EMPTY_GRANT);
  const { email, role } = form;

  // Used after a grant or a revoke, when the rows are already on screen. The retry button calls
  // access.reload without the quiet option instead.
  const load = () => access.reload({ quiet: true });

  // Separate from the revoking action, so taking away one person's access does not put the grant
  // button into its busy state.
  const granting = useAction();
  const grant = () =>
    void granting.run(
      // The address goes as typed (trimmed): the letter case is the service's business here.
      () => skdApi.grantAccess(deviceId, email.trim(), role),
      {
        refusal: () => (email.includes('@') ? null : 'Введите email пользователя'),
        failure: 'Не удалось выдать доступ',
        // Runs only after the service accepted the grant, so a failed one leaves the typed address
        // in place for another try.
        onSuccess: () => {
          set({ email: '' });
          void load();
        },
        // The new grant in the list says it.
        success: () => null,
      },
    );

  const revoking = useAction();
  // Access is removed by address, not by grant id, so the caller must pass the email from the row.
  // The confirmation text is built from the same address.
  const revoke = (address: string) =>
    void revoking.run(() => skdApi.revokeAccess(deviceId, address), {
      confirm: revokeConfirmation(address),
      failure: 'Не удалось отозвать доступ',
      onSuccess: () => void load(),
      // The grant leaving the list says it.
      success: () => null,
    });

  return (
    <Sheet title="Доступ к устройству" testID="share-modal" onRequestClose={onClose} scrolls={false}>
      <Text preset="mono" tone="textMuted" style={styles.mac}>{mac}</Text>
      <ScrollView style={styles.list}>
        {access.failure !== null && !access.value ? <LoadFailed reason={access.failure} onRetry={() => void access.reload()} /> : null}
        {grants.map((item, index) => (
          <View key={textOrEmpty(item.id) || `${textOrEmpty(item.email)}-${index}`} style={styles.entry} testID={`share-grant-${textOrEmpty(item.email)}`}>
            <View style={styles.entryText}>
              <Text style={styles.email} numberOfLines={1}>
                {textOrEmpty(item.email)}
              </Text>
              <Text preset="caption" tone="textMuted">{grantRoleLabel(item.role, 'dialog')}</Text>
            </View>
            <Pressable
              testID={`share-revoke-${textOrEmpty(item.email)}`}
              accessibilityRole="button"
              accessibilityLabel={`✕ ${textOrEmpty(item.email)}`}
              hitSlop={8}
              onPress={() => revoke(textOrEmpty(item.email))}
              style={styles.revoke}
            >
              <Text preset="title" tone="error" style={styles.revokeText}>✕</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <TextField
        testID="share-email"
        accessibilityLabel="Email пользователя"
        value={email}
        onChangeText={field('email')}
        placeholder="user@example.com"
        verbatim
        maxLength={FIELD_LIMITS.email}
        keyboardType="email-address"
        inputMode="email"
        autoFocus={FOCUS_ON_OPEN}
        onSubmitEditing={grant}
      />
      <RoleChooser
        testIDPrefix="share-role"
        roles={ACCESS_ROLES}
        labels={ROLE_CHOOSER_LABELS.dialog}
        value={role}
        onChange={field('role')}
      />
      <ButtonRow>
        <Button testID="share-close" label="Закрыть" fill onPress={onClose} />
        <Button testID="share-grant" label="Дать доступ" preset="primary" fill busy={granting.busy} onPress={grant} />
      </ButtonRow>
    </Sheet>
  );
}

/**
 * The list is held to 160 so the form below keeps its room. The revoke button is a 44 by 44 square
 * around a small glyph, and the text column takes the remaining width, cutting long addresses to
 * one line.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    mac: { marginTop: -spacing.sm },
    list: { maxHeight: 160 },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.xs,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    entryText: { flex: 1 },
    email: { fontWeight: '600' },
    revoke: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    revokeText: { fontWeight: 'normal' },
  });
