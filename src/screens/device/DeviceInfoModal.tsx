/*
 * Lists a device's details as label and value rows in a sheet titled with its display name. The
 * rows are computed from the record on each render, so the sheet holds no state and follows
 * whatever record its parent passes.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { Button, Sheet } from '../../components';
import { deviceInfoRows } from '../../device/deviceInfo';
import type { DeviceRecord } from '../../api/deviceRecord';
import { displayName } from '../../device/deviceRules';
import { Palette, spacing, useThemedStyles } from '../../theme';

/**
 * The parent owns visibility: onClose only asks for it to change. onDismiss is optional and is
 * passed straight to the sheet.
 */
type Props = { visible: boolean; record: DeviceRecord; onClose: () => void; onDismiss?: () => void };

export function DeviceInfoModal({ visible, record, onClose, onDismiss }: Props) {
  const styles = useThemedStyles(makeStyles);
  // The sheet's own scrolling is off because the list scrolls itself, which leaves the close
  // button outside the scrolled part. A row's label is its React key, so labels must be unique
  // within one record.
  return (
    <Sheet visible={visible} title={displayName(record)} testID="device-info-modal" onRequestClose={onClose} onDismiss={onDismiss} scrolls={false}>
      <ScrollView style={styles.list}>
        {deviceInfoRows(record).map((row) => (
          <View key={row.label} style={styles.row}>
            <Text preset="body" tone="textMuted">{row.label}</Text>
            <Text preset="body" style={styles.value} testID={`device-info-${row.label}`}>
              {row.value}
            </Text>
          </View>
        ))}
      </ScrollView>
      <Button testID="device-info-close" label="Закрыть" onPress={onClose} />
    </Sheet>
  );
}

/**
 * The list stops growing at 360 and scrolls beyond that. Values may shrink, so a long one wraps
 * within its row.
 */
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
    value: { flexShrink: 1, fontWeight: '600', textAlign: 'right' },
  });
