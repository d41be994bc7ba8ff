import React from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Palette, useThemedStyles } from '../theme';

/** The widest the screens draw in a browser window; lines and lists wider than this read badly. */
export const READABLE_WIDTH = 720;

/**
 * Holds the screens. In a browser window wider than a readable line they keep that width in the
 * middle, edged on both sides, instead of stretching across; a phone's screen is theirs whole.
 */
export function ReadableColumn({ children }: { children: React.ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  const { width } = useWindowDimensions();
  const narrowed = Platform.OS === 'web' && width > READABLE_WIDTH;
  return (
    <View style={[styles.column, narrowed && styles.narrowed]} testID="app-column">
      {children}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    column: { flex: 1 },
    narrowed: {
      width: '100%',
      maxWidth: READABLE_WIDTH,
      alignSelf: 'center',
      borderLeftWidth: StyleSheet.hairlineWidth,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
  });
