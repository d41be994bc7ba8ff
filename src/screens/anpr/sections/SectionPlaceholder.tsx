/*
 * Shows a section's title over a fixed "coming soon" text, centred in the themed background, with
 * no state or loading of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette, spacing, useThemedStyles } from '../../../theme';
import type { AnprSectionKey } from './sectionProps';

/** Stands in for a section that a later release fills in. */
export function SectionPlaceholder({ sectionKey, title }: { sectionKey: AnprSectionKey; title: string }) {
  const styles = useThemedStyles(makeStyles);
  // The key only shapes the test ID, in the same pattern as the runner section's own: 'rules'
  // gives anpr-section-rules.
  return (
    <View style={styles.panel} testID={`anpr-section-${sectionKey}`}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>Раздел скоро появится.</Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: c.bg },
    title: { fontSize: 16, fontWeight: '700', color: c.text, marginBottom: spacing.sm },
    text: { fontSize: 14, color: c.textMuted, textAlign: 'center' },
  });
