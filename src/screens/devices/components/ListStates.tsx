/*
 * Two themed placeholders that centre a spinner or a line of text in the space they are given.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Palette, useTheme, useThemedStyles } from '../../../theme';

export function CentredSpinner({ testID }: { testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={colors.primary} />
    </View>
  );
}

export function EmptyListText({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.centre}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

/**
 * Both placeholders share `centre`, which grows with `flex: 1` and paints the screen background,
 * so the parent has to have height for the vertical centring to show.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: c.bg },
    empty: { fontSize: 15, color: c.textMuted, textAlign: 'center' },
  });
