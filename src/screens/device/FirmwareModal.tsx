import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Sheet } from '../../components';
import type { DeviceRecord } from '../../api/deviceRecord';
import { boardLabel, emptyFirmwareText, firmwareImageLine } from '../../device/deviceText';
import type { FirmwareImage } from '../../api/deviceRecords';
import { fontSizes, Palette, radius, spacing, useThemedStyles } from '../../theme';

type Props = {
  visible: boolean;
  record: DeviceRecord;
  firmware: FirmwareImage[];
  onPick: (image: FirmwareImage) => void;
  onClose: () => void;
};

/** Bottom sheet with the relay's current firmware and the images it can be updated to. */
export function FirmwareModal({ visible, record, firmware, onPick, onClose }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Sheet visible={visible} title="Обновление прошивки" testID="firmware-sheet" onRequestClose={onClose} scrolls={false}>
      <Text style={styles.current}>
        Текущая версия: {record.fw_ver ? record.fw_ver : '—'} · плата: {boardLabel(record.board_ver)}
      </Text>
      {firmware.length === 0 ? (
        <Text style={styles.empty}>{emptyFirmwareText(record.board_ver)}</Text>
      ) : (
        <ScrollView style={styles.list}>
          {firmware.map((image) => (
            <Pressable
              key={image.id}
              testID={`firmware-${image.id}`}
              accessibilityRole="button"
              onPress={() => onPick(image)}
              style={({ pressed }) => [styles.image, pressed && styles.pressed]}
            >
              <Text style={styles.version}>{image.version ?? ''}</Text>
              <Text style={styles.meta}>{firmwareImageLine(image)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <Button testID="firmware-close" label="Закрыть" onPress={onClose} />
    </Sheet>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    current: { fontSize: fontSizes.body, color: c.textMuted, marginTop: -spacing.sm },
    empty: { fontSize: fontSizes.body, color: c.textMuted, lineHeight: 20 },
    list: { flexShrink: 1 },
    image: {
      minHeight: 44,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
      borderRadius: radius.sm,
      backgroundColor: c.cardAlt,
      marginBottom: spacing.sm,
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    version: { fontSize: fontSizes.lead, fontWeight: '700', color: c.text },
    meta: { fontSize: fontSizes.label, color: c.textMuted, marginTop: 2 },
  });
