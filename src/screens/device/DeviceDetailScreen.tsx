import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RouteProp, useRoute } from '@react-navigation/native';
import { apiErrorMessage, errorBody, skdApi, textOrEmpty } from '../../api';
import type { DeviceEvent } from '../../device/DeviceEventSubscription';
import type { DeviceRecord } from '../../device/deviceRecord';
import {
  DeviceTabKey,
  RELAY_DEVICE_TYPE,
  TAB_LABELS,
  displayName,
  isGateOnly,
  isOwned,
  isRelay,
  rejectIfOffline,
  visibleTabs,
} from '../../device/deviceRules';
import { diagnosticsLine, firmwareStatusText } from '../../device/deviceText';
import type { FirmwareImage } from '../../device/records';
import { useDeviceEvents } from '../../device/useDeviceEvents';
import { guardedCall, usePolledLoad, useRefreshLane } from '../../hooks';
import type { SKDStackParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { Palette, spacing, useThemedStyles } from '../../theme';
import { Button, CentredSpinner, TabStrip } from '../../components';
import { DeviceActionsMenu } from './DeviceActionsMenu';
import { FirmwareSheet } from './FirmwareSheet';
import { DeviceTabPanel } from './tabs/DeviceTabPanel';

export const SYNC_BUSY_TAIL_MS = 1500;

const NO_FIRMWARE: FirmwareImage[] = [];

export function DeviceDetailScreen() {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute<RouteProp<SKDStackParamList, 'DeviceDetail'>>();
  const deviceId = route.params?.deviceId ?? '';

  // Kept with the id it belongs to, so a new id shows the spinner until its own record arrives.
  const [loaded, setLoaded] = useState<{ id: string; record: DeviceRecord } | null>(null);
  const record = loaded?.id === deviceId ? loaded.record : null;
  const [selectedTab, setSelectedTab] = useState<DeviceTabKey>('whitelist');
  const [openBusy, setOpenBusy] = useState(false);
  const [syncBusy, setSyncBusy] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [otaText, setOtaText] = useState('');
  const syncTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A newer load gives up the one before it, so an older answer never overwrites a newer one.
  const recordLane = useRefreshLane();
  const loadRecord = useCallback(
    () =>
      recordLane.replace(() =>
        // A failed load keeps what is shown.
        guardedCall(skdApi.getDevice(deviceId), (next) => {
          if (next && typeof next === 'object') setLoaded({ id: deviceId, record: next });
        }),
      ),
    [deviceId, recordLane],
  );

  useEffect(() => {
    void loadRecord();
  }, [loadRecord]);

  useEffect(
    () => () => {
      if (syncTimer.current) clearTimeout(syncTimer.current);
    },
    [],
  );

  const relay = isRelay(record);
  const boardVer = record?.board_ver ?? 0;
  const firmwareList = usePolledLoad(
    // Asked again for another controller, as it was asked for this one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useMemo(() => (relay ? () => skdApi.listFirmware(RELAY_DEVICE_TYPE, boardVer) : null), [relay, boardVer, deviceId]),
  );
  const firmware = firmwareList.value ?? NO_FIRMWARE;

  useDeviceEvents(deviceId, (event: DeviceEvent) => {
    if (event.type === 'sync_status' || event.type === 'device_status') {
      void loadRecord();
    } else if (event.type === 'firmware_update') {
      setOtaText(firmwareStatusText(event.payload));
      if (event.payload?.status === 'ok') void loadRecord();
    }
  });

  if (!record) {
    return (
      <View style={styles.screen}>
        <CentredSpinner testID="device-spinner" />
      </View>
    );
  }

  const gateOnly = isGateOnly(record);
  const owned = isOwned(record);
  const tabs = visibleTabs(record);
  const activeTab = tabs.includes(selectedTab) ? selectedTab : tabs[0];
  const diagnostics = relay ? diagnosticsLine(record) : '';

  const handleOpen = async () => {
    if (rejectIfOffline(record)) return;
    setOpenBusy(true);
    try {
      await skdApi.openGate(deviceId);
      showAlert('Готово', 'Команда отправлена');
    } catch (error) {
      showAlert('Ошибка', apiErrorMessage(error, 'Не удалось открыть ворота'));
    } finally {
      setOpenBusy(false);
    }
  };

  const handleToggleRelay = async () => {
    if (rejectIfOffline(record)) return;
    try {
      await (record.gate_unlocked ? skdApi.closeGate(deviceId) : skdApi.unlockGate(deviceId));
    } catch (error) {
      showAlert('Ошибка', apiErrorMessage(error, 'Не удалось изменить состояние реле'));
      return;
    }
    await loadRecord();
  };

  const handleSync = async () => {
    setSyncBusy(true);
    try {
      await skdApi.sync(deviceId);
    } catch {
      showAlert('Ошибка', 'Синхронизация не запущена');
    }
    if (syncTimer.current) clearTimeout(syncTimer.current);
    syncTimer.current = setTimeout(() => {
      syncTimer.current = null;
      setSyncBusy(false);
    }, SYNC_BUSY_TAIL_MS);
  };

  const handleUpdate = async (image: FirmwareImage, force = false) => {
    setSheetVisible(false);
    const version = textOrEmpty(image.version);
    try {
      await skdApi.triggerUpdate(deviceId, image.id, force);
      setOtaText(version ? `команда отправлена (${version})` : 'команда отправлена');
    } catch (error) {
      const body = errorBody(error);
      const message = textOrEmpty(body?.message) || textOrEmpty(body?.error);
      if (body?.code === 'board_unknown') {
        showAlert('Проверьте версию платы', message, [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Всё равно обновить', style: 'destructive', onPress: () => void handleUpdate(image, true) },
        ]);
      } else {
        showAlert('Ошибка', message || 'Не удалось запустить обновление');
      }
    }
  };

  const confirmUpdate = (image: FirmwareImage) =>
    showAlert('Обновить прошивку?', `Версия ${textOrEmpty(image.version)}. Устройство перезагрузится.`, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Обновить', style: 'default', onPress: () => void handleUpdate(image) },
    ]);

  return (
    <View style={styles.screen} testID="device-screen">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="device-name">
            {displayName(record)}
          </Text>
          {owned ? <DeviceActionsMenu record={record} onChanged={() => void loadRecord()} /> : null}
        </View>
        <Text style={styles.mac}>{record.mac_address}</Text>
        {diagnostics ? (
          <Text style={styles.diagnostics} testID="device-diagnostics">
            {diagnostics}
          </Text>
        ) : null}
        <View style={styles.commands}>
          <Button
            size="small"
            testID="device-open"
            label={openBusy ? '…' : relay ? 'Открыть' : 'Открыть ворота'}
            accessibilityLabel={relay ? 'Открыть' : 'Открыть ворота'}
            preset="success"
            disabled={openBusy}
            onPress={() => void handleOpen()}
          />
          {relay && !gateOnly ? (
            <>
              <Button
                size="small"
                testID="device-relay-toggle"
                label={record.gate_unlocked ? 'Закрыть' : 'Разблокировать'}
                preset={record.gate_unlocked ? 'warning' : 'muted'}
                onPress={() => void handleToggleRelay()}
              />
              <Button size="small" testID="device-firmware" label="Прошивка" preset="muted" onPress={() => setSheetVisible(true)} />
            </>
          ) : null}
          {!relay && !gateOnly ? (
            <Button
              size="small"
              testID="device-sync"
              label={syncBusy ? 'Синхр…' : '⟳ Синхр.'}
              accessibilityLabel="Синхр. — синхронизировать"
              preset="muted"
              disabled={syncBusy}
              onPress={() => void handleSync()}
            />
          ) : null}
        </View>
        {otaText ? (
          <Text style={styles.ota} testID="device-ota">
            OTA: {otaText}
          </Text>
        ) : null}
      </View>

      {gateOnly || !activeTab ? (
        <View style={styles.centre}>
          <Text style={styles.note}>Вам предоставлен доступ только к открытию ворот</Text>
        </View>
      ) : (
        <>
          <TabStrip
            testID="device-tablist"
            tabs={tabs.map((key) => ({ key, label: TAB_LABELS[key], testID: `device-tab-${key}` }))}
            selected={activeTab}
            onSelect={setSelectedTab}
          />
          <View style={styles.panel}>
            <DeviceTabPanel key={`${deviceId}:${activeTab}`} tabKey={activeTab} deviceId={deviceId} record={record} />
          </View>
        </>
      )}

      {relay ? (
        <FirmwareSheet
          visible={sheetVisible}
          record={record}
          firmware={firmware}
          onPick={confirmUpdate}
          onClose={() => setSheetVisible(false)}
        />
      ) : null}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: c.bg },
    header: {
      backgroundColor: c.card,
      padding: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
    name: { flex: 1, fontSize: 18, fontWeight: '700', color: c.text },
    mac: { fontSize: 13, color: c.textMuted, marginTop: 2 },
    diagnostics: { fontSize: 12, color: c.textMuted, marginTop: spacing.xs },
    commands: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
    ota: { fontSize: 13, color: c.success, fontWeight: '600', marginTop: spacing.sm },
    note: { fontSize: 15, color: c.textMuted, textAlign: 'center' },
    panel: { flex: 1 },
  });
