/*
 * Lists the controllers held in the store as cards, with pull-down and header refresh and a button
 * to add one. Mounting and refreshing both dispatch fetchDevices, and the result arrives through
 * the selectors rather than from the dispatched promise. Pressing a card sends its record id up to
 * the screen, which opens the device under the 'SKD' route.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { DeviceRecord } from '../../api/deviceRecord';
import { displayName, showsMacUnderName, isDeviceOffline, isHealthyStatus, isRelay } from '../../device/deviceRules';
import { dateTimeText } from '../../text/dates';
import type { DevicesStackParamList, MainTabParamList } from '../routes';
import { useAppDispatch, useAppSelector } from '../../store';
import { fetchDevices } from '../../store/skdSlice';
import { syncStatusText } from './syncStatusText';
import { AddFirstDevice, NO_DEVICES_TEXT, useAddDevice } from './addDevice';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../theme';
import { FloatingButton, ItemList, OfflineMark, Text, useHeaderRefresh } from '../../components';

/**
 * Joins the stack's routes with those of the tabs around it, so that one navigate call is typed
 * for targets in either navigator.
 */
type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<DevicesStackParamList, 'DeviceList'>,
  BottomTabNavigationProp<MainTabParamList>
>;

export function DevicesScreen() {
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  // The list and its load state live in the store, so they outlast this screen. Each value has its
  // own selector, and a change elsewhere in the slice does not draw the screen again.
  const devices = useAppSelector((state) => state.skd.devices);
  // One flag drives the header's refresh, the list's loading state and the pull-down indicator, so
  // they start and stop together.
  const loading = useAppSelector((state) => state.skd.loading);
  const failure = useAppSelector((state) => state.skd.devicesFailure);
  // Decides whether updatedAt reaches the list: when false, staleSince is null even if a time is
  // known.
  const fromStore = useAppSelector((state) => state.skd.devicesFromStore);
  const updatedAt = useAppSelector((state) => state.skd.devicesUpdatedAt);

  // dispatch keeps its identity, so this runs once per mount; later loads come from refresh.
  useEffect(() => {
    void dispatch(fetchDevices());
  }, [dispatch]);

  // Shared by the header and the pull-down. useCallback keeps the reference the same between
  // renders.
  const refresh = useCallback(() => {
    void dispatch(fetchDevices());
  }, [dispatch]);
  // Gives the header the same function and flag as the list below, so either way of refreshing
  // shows the same progress.
  useHeaderRefresh(refresh, loading);

  // Passes only the id, not the record.
  const openDevice = useCallback(
    (deviceId: string) =>
      // `initial: false` keeps the СКД list under the device screen, so its back arrow leads somewhere.
      navigation.navigate('SKD', { screen: 'DeviceDetail', params: { deviceId }, initial: false }),
    [navigation],
  );

  // Runs from the floating button; an empty list offers AddFirstDevice as well.
  const chooseKind = useAddDevice();

  return (
    <View style={styles.screen} testID="devices-screen">
      <ItemList
        data={devices}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <DeviceCard record={item} onPress={openDevice} />}
        contentContainerStyle={styles.content}
        loading={loading}
        loadingTestID="devices-spinner"
        emptyText={NO_DEVICES_TEXT}
        emptyAction={<AddFirstDevice testID="devices-empty-add" />}
        refreshing={loading}
        onRefresh={refresh}
        failure={failure}
        staleSince={fromStore ? updatedAt : null}
        floatingButton={<FloatingButton testID="devices-add" label="+ Добавить" accessibilityLabel="Добавить устройство" onPress={chooseKind} />}
      />
    </View>
  );
}

/**
 * One controller as a single pressable card. An offline controller shows the offline mark in place
 * of the sync badge, so its sync status is not drawn at all. The line with the last
 * synchronisation appears only when the record has one.
 */
function DeviceCard({ record, onPress }: { record: DeviceRecord; onPress: (deviceId: string) => void }) {
  const styles = useThemedStyles(makeStyles);
  // Both the badge's colour and its text are worked out from this value, so a record without a
  // status still gives the two helpers a string.
  const status = record.sync_status ?? '';
  const offline = isDeviceOffline(record);
  // Compared with undefined rather than tested for truth, so a capacity of 0 shows as "0" and a
  // missing one as "—". A relay skips the line whichever it is.
  const maxEntries = record.max_entries === undefined ? '—' : String(record.max_entries);
  return (
    <Pressable
      testID={`device-card-${record.id}`}
      accessibilityRole="button"
      onPress={() => onPress(record.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.headerRow}>
        <View style={styles.titleBlock}>
          <Text preset="lead" style={styles.name} numberOfLines={1}>
            {displayName(record)}
          </Text>
          {showsMacUnderName(record) ? (
            <Text preset="label" tone="textMuted" style={styles.mac} numberOfLines={1}>
              {record.mac_address}
            </Text>
          ) : null}
        </View>
        {/* A controller that refuses commands wears the one offline mark, as on every other screen. */}
        {offline ? (
          <OfflineMark testID={`device-offline-${record.id}`} />
        ) : (
          <View testID={`device-badge-${record.id}`} style={[styles.badge, isHealthyStatus(status) ? styles.badgeHealthy : styles.badgeWarning]}>
            <Text preset="caption" style={styles.badgeText}>{syncStatusText(status)}</Text>
          </View>
        )}
      </View>
      {/* A relay keeps no phone whitelist: its capacity means nothing to the owner. */}
      {isRelay(record) ? null : <Text preset="label" style={styles.detail}>Макс. записей: {maxEntries}</Text>}
      {record.last_sync ? <Text preset="label" style={styles.detail}>Синхронизация: {dateTimeText(record.last_sync)}</Text> : null}
      <Text preset="label" tone="primary" style={styles.hint}>Управление ›</Text>
    </Pressable>
  );
}

/**
 * Defined outside the components so that the screen and every card hand useThemedStyles the same
 * function. In the header row titleBlock takes the width left over, so a long name is cut to one
 * line instead of pushing the badge out. The badge's two background styles are laid over the
 * shared `badge` shape.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.md },
    card: {
      backgroundColor: c.card,
      borderRadius: radius.md,
      padding: spacing.md,
      marginBottom: spacing.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      ...shadow.card,
    },
    pressed: { opacity: 0.8 },
    headerRow: { flexDirection: 'row', alignItems: 'flex-start' },
    titleBlock: { flex: 1, marginRight: spacing.sm },
    name: { fontWeight: '700' },
    mac: { marginTop: 2 },
    badge: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2, minHeight: 22, minWidth: 24, justifyContent: 'center' },
    badgeHealthy: { backgroundColor: c.successBg },
    badgeWarning: { backgroundColor: c.warningBg },
    badgeText: { fontWeight: '600' },
    detail: { marginTop: spacing.sm },
    hint: { fontWeight: '600', textAlign: 'right', marginTop: spacing.sm },
  });
