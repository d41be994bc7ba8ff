import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DeviceRecord } from '../../../device/deviceRecord';
import { DeviceTabKey, TAB_LABELS } from '../../../device/deviceRules';
import { Palette, spacing, useThemedStyles } from '../../../theme';

const WHAT_COMES: Record<DeviceTabKey, string> = {
  whitelist: 'Здесь появится список телефонов, которым открываются ворота.',
  remotes: 'Здесь появятся радиопульты контроллера и их обучение.',
  calls: 'Здесь появится журнал звонков на контроллер.',
  stats: 'Здесь появится статистика звонков по номерам.',
  audit: 'Здесь появится журнал действий с устройством.',
  telegram: 'Здесь появится подключение Telegram-бота.',
  access: 'Здесь появится управление общим доступом.',
};

type Props = { tabKey: DeviceTabKey; deviceId: string; record: DeviceRecord };

/** The active tab's panel. Each key gets its own panel as those screens are built. */
export function DeviceTabPanel({ tabKey }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.panel} testID={`device-tab-panel-${tabKey}`}>
      <Text style={styles.title}>{TAB_LABELS[tabKey]}</Text>
      <Text style={styles.text}>{WHAT_COMES[tabKey]}</Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: c.bg },
    title: { fontSize: 16, fontWeight: '700', color: c.text, marginBottom: spacing.sm },
    text: { fontSize: 14, color: c.textMuted, textAlign: 'center' },
  });
