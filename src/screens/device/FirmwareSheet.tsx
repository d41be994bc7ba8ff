/*
 * Draws a bottom sheet on top of DialogModal with a relay's version, its board and the firmware
 * images on offer. It keeps no state: the parent supplies the list and visibility and receives the
 * picked image or the wish to close. The overlay, panel, title and close button are all built and
 * styled here from plain React Native parts.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DeviceRecord } from '../../device/deviceRecord';
import { boardLabel, emptyFirmwareText, firmwareImageLine } from '../../device/deviceText';
import type { FirmwareImage } from '../../device/records';
import { DialogModal } from '../../platform/DialogModal';
import { Palette, radius, spacing, useThemedStyles } from '../../theme';

type Props = {
  visible: boolean;
  /**
   * Read for two fields only, fw_ver and board_ver; the board version also selects the text for an
   * empty list.
   */
  record: DeviceRecord;
  /**
   * Shown in the order given, without sorting or filtering. Each id serves as the row's key and as
   * part of its testID, so ids must be unique.
   */
  firmware: FirmwareImage[];
  /**
   * Called with the tapped image and nothing more; the sheet remains open until the parent sets
   * visible to false.
   */
  onPick: (image: FirmwareImage) => void;
  /**
   * Serves both the close button and the modal's own close request, such as the Android back
   * button, so the two ways out behave alike.
   */
  onClose: () => void;
};

/** Bottom sheet with the relay's current firmware and the images it can be updated to. */
export function FirmwareSheet({ visible, record, firmware, onPick, onClose }: Props) {
  const styles = useThemedStyles(makeStyles);
  // The modal is transparent so the screen stays visible behind the dimmed overlay while the panel
  // slides up. The title is written twice: label goes to the dialog, the Text is what users see. A
  // falsy fw_ver prints a dash, while a missing image version leaves its line blank and the row
  // still works.
  return (
    <DialogModal label="Обновление прошивки" visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View style={styles.sheet} testID="firmware-sheet">
          <Text style={styles.title}>Обновление прошивки</Text>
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
          <Pressable
            testID="firmware-close"
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>Закрыть</Text>
          </Pressable>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The overlay fills the screen and pushes the panel to the bottom edge, which is why only the top
 * corners are rounded. The panel is limited to 80% of the height, so part of the screen behind
 * stays in view. Both the image rows and the close button keep a minimum height of 44 for touch.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
    sheet: {
      backgroundColor: c.card,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      padding: spacing.lg,
      maxHeight: '80%',
    },
    title: { fontSize: 18, fontWeight: '700', color: c.text, marginBottom: spacing.sm },
    current: { fontSize: 14, color: c.textMuted, marginBottom: spacing.md },
    empty: { fontSize: 14, color: c.textMuted, marginBottom: spacing.md, lineHeight: 20 },
    list: { marginBottom: spacing.md },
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
    version: { fontSize: 15, fontWeight: '700', color: c.text },
    meta: { fontSize: 13, color: c.textMuted, marginTop: 2 },
    close: {
      minHeight: 44,
      borderRadius: radius.sm,
      borderWidth: 1,
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeText: { fontSize: 15, fontWeight: '600', color: c.text },
  });
