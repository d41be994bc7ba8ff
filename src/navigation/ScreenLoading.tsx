/*
 * Draws a centred spinner on the themed background, filling the space of the awaited screen. The
 * label gives screen readers something to announce, and the tests find the spinner by it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Palette, useTheme, useThemedStyles } from '../theme';

/** What a screen shows while its code is still on the way. */
export function ScreenLoading() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Загрузка" />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.bg },
  });
