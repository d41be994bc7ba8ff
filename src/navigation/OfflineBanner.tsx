/*
 * Shows or hides the connection warning purely from the store's offline flag; nothing here checks
 * the connection.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector } from '../store';
import { Text } from '../components/Text';
import { Palette, useThemedStyles } from '../theme';

export const OFFLINE_TEXT = '⚠ Нет соединения с сервером';

/** A red bar over every screen while the backend cannot be reached; it takes room rather than covering. */
export function OfflineBanner() {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const offline = useAppSelector((state) => state.skd.isOffline);
  // Comes after all the hooks, since React needs the same hook calls on every render. Null leaves
  // no empty bar behind.
  if (!offline) return null;
  // The top inset is added to the bar's own 6, so an inset of 47 pads the text by 53.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]} testID="offline-banner" accessibilityRole="alert">
      <Text preset="label" tone="textOnDark" style={styles.text}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    bar: { width: '100%', backgroundColor: c.error, paddingBottom: 6, paddingHorizontal: 12 },
    text: { fontWeight: '700', textAlign: 'center' },
  });
