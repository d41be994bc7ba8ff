import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { Palette, radius, spacing, useThemedStyles } from '../theme';

export const OFFLINE_MARK_TEXT = 'не в сети';

/**
 * The "не в сети" mark of a controller the service cannot reach, shown beside its name, so that
 * the user sees it before pressing a command that would be refused.
 */
export function OfflineMark({ testID, style }: { testID?: string; style?: StyleProp<Pick<ViewStyle, 'marginLeft' | 'marginTop' | 'alignSelf'>> }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.mark, style]} testID={testID}>
      <View style={styles.dot} />
      <Text preset="caption" style={styles.text}>{OFFLINE_MARK_TEXT}</Text>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    mark: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      backgroundColor: c.errorBg,
      borderRadius: radius.pill,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      flexShrink: 0,
    },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.error },
    // The text takes the body colour: the error red on its pale ground reads too faint at this size.
    text: { fontWeight: '600' },
  });
