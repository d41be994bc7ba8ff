/*
 * Presents a relay's current version and board above a list of firmware images, and reports the
 * tapped image to its parent. It loads and installs nothing itself: the list, visibility and both
 * callbacks come in as props, so the update flow is entirely the caller's.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from '../../components/Text';
import { Button, Sheet } from '../../components';
import type { DeviceRecord } from '../../api/deviceRecord';
import { boardLabel, emptyFirmwareText, firmwareImageLine } from '../../device/deviceText';
import type { FirmwareImage } from '../../api/deviceRecords';
import { Palette, radius, spacing, useThemedStyles } from '../../theme';

type Props = {
  visible: boolean;
  record: DeviceRecord;
  /**
   * An empty array is a normal case and shows a text chosen by the record's board version in place
   * of the list.
   */
  firmware: FirmwareImage[];
  /**
   * Receives the whole image object, not just its id. A tap calls nothing else, so the caller
   * decides whether the sheet closes.
   */
  onPick: (image: FirmwareImage) => void;
  onClose: () => void;
};

/** Bottom sheet with the relay's current firmware and the images it can be updated to. */
export function FirmwareModal({ visible, record, firmware, onPick, onClose }: Props) {
  const styles = useThemedStyles(makeStyles);
  // Sheet scrolling is off so that only the image list moves and the close button stays put. A
  // missing or empty fw_ver is shown as a dash. An image without a version still gets a row that
  // can be tapped, with an empty first line above its description.
  return (
    <Sheet visible={visible} title="Обновление прошивки" testID="firmware-sheet" onRequestClose={onClose} scrolls={false}>
      <Text preset="body" tone="textMuted" style={styles.current}>
        Текущая версия: {record.fw_ver ? record.fw_ver : '—'} · плата: {boardLabel(record.board_ver)}
      </Text>
      {firmware.length === 0 ? (
        <Text preset="body" tone="textMuted" style={styles.empty}>{emptyFirmwareText(record.board_ver)}</Text>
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
              <Text preset="lead" style={styles.version}>{image.version ?? ''}</Text>
              <Text preset="label" tone="textMuted" style={styles.meta}>{firmwareImageLine(image)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <Button testID="firmware-close" label="Закрыть" onPress={onClose} />
    </Sheet>
  );
}

/**
 * The list may shrink to the room left in the sheet and scroll there. The 44 minimum keeps a row
 * easy to tap even when its version is blank.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    current: { marginTop: -spacing.sm },
    empty: { lineHeight: 20 },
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
    version: { fontWeight: '700' },
    meta: { marginTop: 2 },
  });
