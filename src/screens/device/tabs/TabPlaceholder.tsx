/*
 * Draws a centred heading and one line of text for a device tab: the tab key picks the heading
 * from TAB_LABELS and also ends the panel's testID, while the caller supplies the text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DeviceTabKey, TAB_LABELS } from '../../../device/deviceRules';
import { Palette, spacing, useThemedStyles } from '../../../theme';

/** Stands in for a tab panel that a later release fills in. */
export function TabPlaceholder({ tabKey, text }: { tabKey: DeviceTabKey; text: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.panel} testID={`device-tab-panel-${tabKey}`}>
      <Text style={styles.title}>{TAB_LABELS[tabKey]}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Built from the palette, so the colours follow the active theme.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: c.bg },
    title: { fontSize: 16, fontWeight: '700', color: c.text, marginBottom: spacing.sm },
    text: { fontSize: 14, color: c.textMuted, textAlign: 'center' },
  });
