import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Sheet } from '../../components';
import { deviceInfoRows } from '../../device/deviceInfo';
import type { DeviceRecord } from '../../api/deviceRecord';
import { displayName } from '../../device/deviceRules';
import { fontSizes, Palette, spacing, useThemedStyles } from '../../theme';

type Props = { visible: boolean; record: DeviceRecord; onClose: () => void; onDismiss?: () => void };

export function DeviceInfoModal({ visible, record, onClose, onDismiss }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Sheet visible={visible} title={displayName(record)} testID="device-info-modal" onRequestClose={onClose} onDismiss={onDismiss} scrolls={false}>
      <ScrollView style={styles.list}>
        {deviceInfoRows(record).map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value} testID={`device-info-${row.label}`}>
              {row.value}
            </Text>
          </View>
        ))}
      </ScrollView>
      <Button testID="device-info-close" label="Закрыть" onPress={onClose} />
    </Sheet>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    list: { maxHeight: 360 },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      gap: spacing.md,
      paddingVertical: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    label: { fontSize: fontSizes.body, color: c.textMuted },
    value: { flexShrink: 1, fontSize: fontSizes.body, color: c.text, fontWeight: '600', textAlign: 'right' },
  });
