/*
 * Shows who else may use a controller: a form that gives an address a role, above the list of
 * present grants with a revoke button on each. The list comes from useAccessQuery through useLoad,
 * while granting and revoking call the service directly and reload the list on success, so a row
 * appears or goes away through a fresh load and not through a local edit. The two actions have
 * separate useAction states, so a running grant locks the form without marking a revoke button as
 * busy, and the reverse.
 */
import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { skdApi } from '../../../api';
import { textOrEmpty } from '../../../text/textOrEmpty';
import { Button, emptyOrFailed, reloadFailedBar, TextField } from '../../../components';
import { ACCESS_ROLES, grantRoleLabel, ROLE_CHOOSER_LABELS, type AccessRole } from '../../../device/accessRoles';
import { FIELD_LIMITS } from '../../../api/fieldLimits';
import type { AccessGrant } from '../../../api/deviceRecords';
import { useFormFields, useLoad } from '../../../hooks';
import { useAccessQuery } from '../../../store/serverApi';
import { useAction } from '../../../feedback';
import { revokeConfirmation } from '../confirmRevoke';
import { fontSizes, Palette, radius, spacing, useTheme, useThemedStyles } from '../../../theme';
import { RoleChooser } from '../RoleChooser';
import type { DeviceTabProps } from './tabProps';

/**
 * Shared by all renders, so that FlatList gets the same array while nothing has loaded instead of
 * a new one each time.
 */
const NO_GRANTS: AccessGrant[] = [];

// A grant leaves the role chosen for the next one; only the address is cleared.
const EMPTY_GRANT: { email: string; role: AccessRole } = { email: '', role: 'gate_only' };

/** The owner's full view of who else may use the controller; revoking asks first. */
export function AccessTab({ deviceId, record }: DeviceTabProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // A failed load keeps the grants shown.
  const access = useLoad(useAccessQuery(deviceId));
  const grants = access.value ?? NO_GRANTS;
  const refreshing = access.refreshing;
  const load = access.reload;
  const { form, set, field } = useFormFields(EMPTY_GRANT);
  const { email, role } = form;
  const granting = useAction();
  const revoking = useAction();
  // The grant whose revocation runs, so that only its button shows it.
  const [revoked, setRevoked] = useState<string | null>(null);

  // Spaces alone count as blank. This disables the button, but submitting from the keyboard does
  // not go through the button, so grant checks it again.
  const blank = email.trim() === '';

  // Runs from the button and from the keyboard's submit key. The address is trimmed and
  // lower-cased before it is sent, while the field keeps what was typed.
  const grant = () => {
    const address = email.trim().toLowerCase();
    if (blank) return;
    void granting.run(() => skdApi.grantAccess(deviceId, address, role), {
      // Looks for nothing but an "@": a text without one yields the message, any other yields
      // null.
      refusal: () => (address.includes('@') ? null : 'Введите email пользователя'),
      failure: 'Не удалось выдать доступ',
      // The field is cleared here and not when the request starts, so a failed grant leaves the
      // address in place for another try.
      onSuccess: () => {
        set({ email: '' });
        void load();
      },
      // The new grant in the list says it.
      success: () => null,
    });
  };

  // The busy check must come before setRevoked: otherwise a press on a second row during a running
  // revocation would move the busy mark to that row while the first request goes on.
  const confirmRevoke = (address: string) => {
    if (revoking.busy) return;
    // Not reset afterwards; the button also asks revoking.busy, so an address left over from a
    // finished revocation marks no row.
    setRevoked(address);
    void revoking.run(() => skdApi.revokeAccess(deviceId, address), {
      confirm: revokeConfirmation(address),
      failure: 'Не удалось отозвать доступ',
      onSuccess: () => void load(),
      // The grant leaving the list says it.
      success: () => null,
    });
  };

  // An element, not a component declared inside AccessTab: such a component would be a new type on
  // each render, and React would remount the field and drop its focus while the user types.
  const header = (
    <View style={styles.card}>
      <Text style={styles.title}>Доступ к устройству</Text>
      <Text style={styles.mac}>{record.mac_address}</Text>
      <TextField
        testID="access-email"
        style={styles.field}
        value={email}
        onChangeText={field('email')}
        placeholder="email пользователя"
        verbatim
        maxLength={FIELD_LIMITS.email}
        keyboardType="email-address"
        inputMode="email"
        editable={!granting.busy}
        onSubmitEditing={grant}
      />
      <RoleChooser testIDPrefix="access-role" roles={ACCESS_ROLES} labels={ROLE_CHOOSER_LABELS.tab} value={role} onChange={field('role')} />
      <Button
        testID="access-grant"
        label="Дать доступ"
        preset="primary"
        busy={granting.busy}
        disabled={blank}
        onPress={grant}
        style={styles.grant}
      />
    </View>
  );

  // The form is the list's header, so both scroll together. A grant without a usable id is keyed
  // by email and index, which keeps two such grants with the same email apart, as in "x-0" and
  // "x-1". FlatList shows ListEmptyComponent only while there are no grants, so a failed reload
  // over existing rows is left to the bar in the header, which is told how many are shown.
  return (
    <FlatList
      testID="device-tab-panel-access"
      style={styles.panel}
      contentContainerStyle={styles.content}
      data={grants}
      keyExtractor={(item, index) => textOrEmpty(item.id) || `${textOrEmpty(item.email)}-${index}`}
      ListHeaderComponent={
        <>
          {header}
          {reloadFailedBar({ failure: access.failure, onRetry: () => void load(), shown: grants.length })}
        </>
      }
      ListEmptyComponent={emptyOrFailed({
        loading: refreshing,
        failure: access.failure,
        onRetry: () => void load(),
        empty: <Text style={styles.empty}>Доступ никому не выдан</Text>,
      })}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void load()} colors={[colors.primary]} tintColor={colors.primary} />
      }
      renderItem={({ item }) => (
        <View style={styles.entry} testID={`access-grant-${textOrEmpty(item.email)}`}>
          <View style={styles.entryText}>
            <Text style={styles.email} numberOfLines={1}>
              {textOrEmpty(item.email)}
            </Text>
            <Text style={styles.role}>{grantRoleLabel(item.role, 'tab')}</Text>
          </View>
          <Button
            testID={`access-revoke-${textOrEmpty(item.email)}`}
            label="Отозвать"
            accessibilityLabel={`Отозвать ${textOrEmpty(item.email)}`}
            preset="danger"
            size="small"
            busy={revoking.busy && revoked === textOrEmpty(item.email)}
            onPress={() => confirmRevoke(textOrEmpty(item.email))}
          />
        </View>
      )}
    />
  );
}

/**
 * A function of the palette, so that the styles can follow the theme; DeviceTabPanel does not put
 * this tab in its fixed light scope.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.md, paddingBottom: spacing.xl },
    card: { backgroundColor: c.card, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
    title: { fontSize: fontSizes.title, fontWeight: '700', color: c.text },
    mac: { fontSize: fontSizes.label, color: c.textMuted, fontFamily: 'monospace', marginTop: 2 },
    field: { marginTop: spacing.md },
    grant: { marginTop: spacing.md },
    empty: { fontSize: fontSizes.body, color: c.textMuted, textAlign: 'center', padding: spacing.lg },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      backgroundColor: c.card,
      borderRadius: radius.md,
      padding: spacing.md,
      marginBottom: spacing.sm,
    },
    entryText: { flex: 1 },
    email: { fontSize: fontSizes.lead, fontWeight: '600', color: c.text },
    role: { fontSize: fontSizes.label, color: c.textMuted, marginTop: 2 },
  });
