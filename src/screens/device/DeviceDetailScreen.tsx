/*
 * Shows one controller: its header, command buttons, tab strip and the panel of the chosen tab.
 * The device id from the route feeds useDeviceRecord; the record it returns goes on to the
 * firmware and command hooks and decides which buttons and tabs appear. Device events come back
 * through one subscription and end in reload, the same function used by the retry buttons, the
 * actions menu and the command hook. Until a record exists, the screen shows either a spinner or a
 * load failure with a retry.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RouteProp, useRoute } from '@react-navigation/native';
import type { DeviceEvent } from '../../device/DeviceEventSubscription';
import { DeviceTabKey, TAB_LABELS, displayName, showsMacUnderName, isDeviceOffline, isGateOnly, isOwned, isRelay, visibleTabs } from '../../device/deviceRules';
import { diagnosticsLine } from '../../device/deviceText';
import { useDeviceEvents } from '../../device/useDeviceEvents';
import type { Action } from '../../feedback';
import type { SKDStackParamList } from '../routes';
import { Palette, spacing, useThemedStyles } from '../../theme';
import { Button, CentredSpinner, OfflineMark, ReloadFailed, TabStrip, Text, UpdatedAtMark } from '../../components';
import { DeviceActionsMenu } from './DeviceActionsMenu';
import { FirmwareModal } from './FirmwareModal';
import { useDeviceCommands } from './hooks/useDeviceCommands';
import { useDeviceRecord } from './hooks/useDeviceRecord';
import { useRelayFirmware } from './hooks/useRelayFirmware';
import { DeviceTabPanel } from './tabs/DeviceTabPanel';

export const LOAD_FAILED_TEXT = 'Не удалось загрузить устройство';

/** A command button's face: a spinner while it runs, "✓" once it went through, in the same box. */
function doneFace(action: Action, label: string, accessibilityLabel: string) {
  // The done state is tested before busy, so a finished action shows the tick with no spinner even
  // if busy were still set. widthLabel keeps the ordinary wording in both cases. For the sync
  // button the tick is read out as "Синхр. — синхронизировать: выполнено", since "✓" alone would
  // not tell a screen reader user what finished.
  if (action.done) return { label: '✓', widthLabel: label, accessibilityLabel: `${accessibilityLabel}: выполнено`, busy: false };
  return { label, widthLabel: label, accessibilityLabel, busy: action.busy };
}

/**
 * Hooks come first, then the early return for a missing record, then values derived from the
 * record, then the layout. Nothing derived is kept in state, so a reloaded record changes buttons,
 * labels and tabs on the next render.
 */
export function DeviceDetailScreen() {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute<RouteProp<SKDStackParamList, 'DeviceDetail'>>();
  // A route without params gives an empty id instead of throwing; the hooks below still run with
  // it, because React needs the same hooks in the same order on each render.
  const deviceId = route.params?.deviceId ?? '';
  // Holds what the user last picked, which may not be a tab this record offers; activeTab below
  // settles what is really shown.
  const [selectedTab, setSelectedTab] = useState<DeviceTabKey>('whitelist');

  // This hook has to come first: its record is an argument of the next two, and its reload is
  // handed to the commands. The record may still be missing then, so both receive it in that state
  // too.
  const { record, failure, refreshFailure, staleSince, reload } = useDeviceRecord(deviceId);
  const firmware = useRelayFirmware(deviceId, record);
  const commands = useDeviceCommands(deviceId, record, reload);

  // One channel for the screen (it is open while the spinner still shows); the hooks read what it hears.
  useDeviceEvents(deviceId, (event: DeviceEvent) => {
    // Status events cause a reload of the record; their payload is not read here. A firmware event
    // is first given to firmware.report, and the record is reloaded only when that returns a
    // truthy value, so progress can be reported without a reload each time. Other event types are
    // ignored.
    if (event.type === 'sync_status' || event.type === 'device_status') void reload();
    else if (event.type === 'firmware_update' && firmware.report(event.payload)) void reload();
  });

  // Must stay below all the hooks, or their number would change once the record arrives. The
  // failure is compared with null because an empty string is also a failure: it shows the title
  // and the retry button but leaves out the reason line. With null the spinner shows.
  if (!record) {
    return (
      <View style={styles.screen}>
        {failure !== null ? (
          <View style={styles.centre} testID="device-load-failed">
            <Text preset="lead" style={styles.failureTitle}>{LOAD_FAILED_TEXT}</Text>
            {failure ? <Text preset="lead" tone="textMuted" style={styles.note}>{failure}</Text> : null}
            <Button testID="device-retry" label="Повторить" preset="primary" onPress={() => void reload()} style={styles.retry} />
          </View>
        ) : (
          <CentredSpinner testID="device-spinner" />
        )}
      </View>
    );
  }

  // From here on the record is present. These flags choose between the two button sets: a relay
  // gets the toggle and firmware, another controller gets the gate and sync, and a gate-only
  // record keeps just the open button.
  const relay = isRelay(record);
  const gateOnly = isGateOnly(record);
  const owned = isOwned(record);
  const tabs = visibleTabs(record);
  // Falls back to the first visible tab when the picked one is not offered. With tabs ['events',
  // 'settings'] and 'whitelist' selected, the result is 'events'. selectedTab itself is untouched,
  // so the pick returns if that tab becomes visible again. An empty list gives undefined, which
  // the layout treats like gate-only access.
  const activeTab = tabs.includes(selectedTab) ? selectedTab : tabs[0];
  // The empty string for a controller that is not a relay also hides the line in the header.
  const diagnostics = relay ? diagnosticsLine(record) : '';
  // A relay's toggle names what it does; a GSM controller's shows the gate's padlock, as the list does.
  const gateLabel = relay ? (commands.gateUnlocked ? 'Заблокировать' : 'Разблокировать') : `${commands.gateUnlocked ? '🔓' : '🔒'} Ворота`;

  // A failed refresh appears inside the header while the old record stays on screen, unlike a
  // failed first load, which replaces the whole screen. The panel's key joins device and tab, so
  // changing either one mounts a new panel and drops the old one's local state. The firmware
  // dialog is mounted for relays only and is shown or hidden by the firmware hook.
  return (
    <View style={styles.screen} testID="device-screen">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text preset="title" style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="device-name">
            {displayName(record)}
          </Text>
          {isDeviceOffline(record) ? <OfflineMark testID="device-offline-mark" style={styles.mark} /> : null}
          {owned ? <DeviceActionsMenu record={record} onChanged={() => void reload()} /> : null}
        </View>
        {/* An unnamed controller is already called by its MAC above. */}
        {showsMacUnderName(record) ? <Text preset="label" tone="textMuted" style={styles.mac}>{record.mac_address}</Text> : null}
        {staleSince !== null ? <UpdatedAtMark at={staleSince} testID="device-updated-at" /> : null}
        {refreshFailure !== null ? <ReloadFailed reason={refreshFailure} onRetry={() => void reload()} /> : null}
        {diagnostics ? (
          <Text preset="caption" tone="textMuted" style={styles.diagnostics} testID="device-diagnostics">
            {diagnostics}
          </Text>
        ) : null}
        <View style={styles.commands}>
          <Button
            size="small"
            testID="device-open"
            label={relay ? 'Открыть' : 'Открыть ворота'}
            preset="success"
            busy={commands.open.busy}
            onPress={commands.pressOpen}
          />
          {!gateOnly ? (
            <Button
              size="small"
              testID={relay ? 'device-relay-toggle' : 'device-gate-toggle'}
              {...doneFace(commands.gate, gateLabel, relay ? gateLabel : `Ворота: ${commands.gateUnlocked ? 'закрыть' : 'разблокировать'}`)}
              sizeLabels={relay ? ['Заблокировать', 'Разблокировать'] : ['🔒 Ворота', '🔓 Ворота']}
              preset={commands.gateUnlocked ? 'warning' : 'muted'}
              onPress={commands.pressGate}
            />
          ) : null}
          {relay && !gateOnly ? (
            <Button size="small" testID="device-firmware" label="Прошивка" preset="muted" onPress={firmware.showSheet} />
          ) : null}
          {!relay && !gateOnly ? (
            <Button
              size="small"
              testID="device-sync"
              {...doneFace(commands.sync, '⟳ Синхр.', 'Синхр. — синхронизировать')}
              onPress={commands.pressSync}
              preset="muted"
            />
          ) : null}
        </View>
        {firmware.statusText ? (
          <Text preset="label" tone={firmware.statusFailed ? 'error' : 'success'} style={styles.ota} testID="device-ota">
            OTA: {firmware.statusText}
          </Text>
        ) : null}
      </View>

      {gateOnly || !activeTab ? (
        <View style={styles.centre}>
          <Text preset="lead" tone="textMuted" style={styles.note}>Вам предоставлен доступ только к открытию ворот</Text>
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
        <FirmwareModal
          visible={firmware.sheetVisible}
          record={record}
          firmware={firmware.images}
          onPick={firmware.pick}
          onClose={firmware.hideSheet}
        />
      ) : null}
    </View>
  );
}

/**
 * The title row's minimum height keeps the header from jumping when the actions menu or offline
 * mark is absent. The name takes the free width, so a long one is cut with an ellipsis and does
 * not push them out. Command buttons wrap onto another line on narrow screens.
 */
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
    name: { flex: 1 },
    mark: { marginLeft: spacing.sm },
    mac: { marginTop: 2 },
    diagnostics: { marginTop: spacing.xs },
    commands: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
    ota: { fontWeight: '600', marginTop: spacing.sm },
    failureTitle: { fontWeight: '700', textAlign: 'center', marginBottom: spacing.sm },
    note: { textAlign: 'center' },
    retry: { marginTop: spacing.lg },
    panel: { flex: 1 },
  });
