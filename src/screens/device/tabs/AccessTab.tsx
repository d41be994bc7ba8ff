import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { errorBody, skdApi, textOrEmpty } from '../../../api';
import { ACCESS_ROLES, grantRoleLabel, ROLE_CHOOSER_LABELS, type AccessRole } from '../../../device/accessRoles';
import type { AccessGrant } from '../../../device/records';
import { showAlert } from '../../../platform/alert';
import { Palette, radius, spacing, textFieldStyle, useTheme, useThemedStyles } from '../../../theme';
import { RoleChooser } from '../RoleChooser';
import type { DeviceTabProps } from './tabProps';

/** The owner's full view of who else may use the controller; revoking asks first. */
export function AccessTab({ deviceId, record }: DeviceTabProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors, mode } = useTheme();
  const [grants, setGrants] = useState<AccessGrant[]>([]);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<AccessRole>('gate_only');
  const [refreshing, setRefreshing] = useState(true);
  const [granting, setGranting] = useState(false);
  const grantingRef = useRef(false);

  // A failed load keeps the grants shown.
  const fetchGrants = useCallback(
    () =>
      skdApi.listAccess(deviceId).then(
        (list) => {
          setGrants(list);
          setRefreshing(false);
        },
        () => setRefreshing(false),
      ),
    [deviceId],
  );

  useEffect(() => {
    void fetchGrants();
  }, [fetchGrants]);

  const load = () => {
    setRefreshing(true);
    return fetchGrants();
  };

  const blank = email.trim() === '';

  const grant = async () => {
    if (blank || grantingRef.current) return;
    const address = email.trim().toLowerCase();
    if (!address.includes('@')) {
      showAlert('Ошибка', 'Введите email пользователя');
      return;
    }
    grantingRef.current = true;
    setGranting(true);
    try {
      await skdApi.grantAccess(deviceId, address, role);
      setEmail('');
      await load();
    } catch (error) {
      showAlert('Ошибка', textOrEmpty(errorBody(error)?.error) || 'Не удалось выдать доступ');
    } finally {
      grantingRef.current = false;
      setGranting(false);
    }
  };

  const confirmRevoke = (address: string) =>
    showAlert('Отозвать доступ', `Пользователь ${address} потеряет доступ к устройству.`, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Отозвать',
        style: 'destructive',
        onPress: () =>
          void skdApi.revokeAccess(deviceId, address).then(
            () => void load(),
            () => showAlert('Ошибка', 'Не удалось отозвать доступ'),
          ),
      },
    ]);

  const ink = mode === 'dark' ? colors.bg : colors.textOnDark;

  const header = (
    <View style={styles.card}>
      <Text style={styles.title}>Доступ к устройству</Text>
      <Text style={styles.mac}>{record.mac_address}</Text>
      <TextInput
        testID="access-email"
        accessibilityLabel="email пользователя"
        style={[styles.input, styles.field]}
        value={email}
        onChangeText={setEmail}
        placeholder="email пользователя"
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        inputMode="email"
        editable={!granting}
        onSubmitEditing={() => void grant()}
      />
      <RoleChooser testIDPrefix="access-role" roles={ACCESS_ROLES} labels={ROLE_CHOOSER_LABELS.tab} value={role} onChange={setRole} />
      <Pressable
        testID="access-grant"
        accessibilityRole="button"
        accessibilityLabel="Дать доступ"
        accessibilityState={{ disabled: blank || granting, busy: granting }}
        disabled={blank || granting}
        onPress={() => void grant()}
        style={({ pressed }) => [styles.grant, (pressed || blank) && styles.dimmed]}
      >
        {granting ? <ActivityIndicator accessibilityLabel="Загрузка" color={ink} /> : <Text style={[styles.grantText, { color: ink }]}>Дать доступ</Text>}
      </Pressable>
    </View>
  );

  return (
    <FlatList
      testID="device-tab-panel-access"
      style={styles.panel}
      contentContainerStyle={styles.content}
      data={grants}
      keyExtractor={(item, index) => textOrEmpty(item.id) || `${textOrEmpty(item.email)}-${index}`}
      ListHeaderComponent={header}
      ListEmptyComponent={!refreshing ? <Text style={styles.empty}>Доступ никому не выдан</Text> : null}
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
          <Pressable
            testID={`access-revoke-${textOrEmpty(item.email)}`}
            accessibilityRole="button"
            accessibilityLabel={`Отозвать ${textOrEmpty(item.email)}`}
            onPress={() => confirmRevoke(textOrEmpty(item.email))}
            style={({ pressed }) => [styles.revoke, pressed && styles.dimmed]}
          >
            <Text style={styles.revokeText}>Отозвать</Text>
          </Pressable>
        </View>
      )}
    />
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.md, paddingBottom: spacing.xl },
    card: { backgroundColor: c.card, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
    title: { fontSize: 17, fontWeight: '700', color: c.text },
    mac: { fontSize: 13, color: c.textMuted, fontFamily: 'monospace', marginTop: 2 },
    input: textFieldStyle(c),
    field: { marginTop: spacing.md },
    grant: {
      minHeight: 44,
      marginTop: spacing.md,
      borderRadius: radius.sm,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    grantText: { fontSize: 15, fontWeight: '600' },
    dimmed: { opacity: 0.5 },
    empty: { fontSize: 14, color: c.textMuted, textAlign: 'center', padding: spacing.lg },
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
    email: { fontSize: 15, fontWeight: '600', color: c.text },
    role: { fontSize: 13, color: c.textMuted, marginTop: 2 },
    revoke: {
      minHeight: 44,
      paddingHorizontal: spacing.md,
      borderRadius: radius.sm,
      borderWidth: 1,
      borderColor: c.error,
      justifyContent: 'center',
    },
    revokeText: { fontSize: 14, fontWeight: '600', color: c.error },
  });
