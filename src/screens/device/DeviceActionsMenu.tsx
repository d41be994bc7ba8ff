import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { DeviceRecord } from '../../device/deviceRecord';
import { showAlert } from '../../platform/alert';
import { Palette, radius, useThemedStyles } from '../../theme';

type Props = {
  record: DeviceRecord;
  /** Called after every change the menu makes to the controller, so the screen reloads it. */
  onChanged: () => void;
};

/** The owner's maintenance menu trigger; the menu itself comes with the maintenance dialogs. */
export function DeviceActionsMenu(_props: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      testID="device-menu"
      accessibilityRole="button"
      accessibilityLabel="Меню устройства"
      hitSlop={4}
      onPress={() => showAlert('Меню устройства', 'Обслуживание устройства появится в следующей версии.')}
      style={({ pressed }) => [styles.trigger, pressed && styles.pressed]}
    >
      <Text style={styles.dots}>⋯</Text>
    </Pressable>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    trigger: { width: 44, height: 44, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
    pressed: { backgroundColor: c.cardAlt },
    dots: { fontSize: 24, color: c.text, fontWeight: '700' },
  });
