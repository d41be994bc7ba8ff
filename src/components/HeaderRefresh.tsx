import React, { useContext, useLayoutEffect } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';
import { NavigationContext } from '@react-navigation/native';
import { spacing, useTheme } from '../theme';

export const REFRESH_LABEL = 'Обновить';

/**
 * On the web, where no list can be pulled down, a refresh control in the screen's header; the
 * phone pulls its lists instead. `refreshing` shows a spinner in its place and ignores presses.
 */
export function useHeaderRefresh(onRefresh: () => void, refreshing: boolean): void {
  // A screen drawn outside a navigator (a test, a preview) has no header to put it in.
  const navigation = useContext(NavigationContext);
  const { colors } = useTheme();
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !navigation) return;
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={REFRESH_LABEL}
          accessibilityState={{ busy: refreshing }}
          testID="header-refresh"
          onPress={refreshing ? undefined : onRefresh}
          style={styles.control}
        >
          {refreshing ? <ActivityIndicator size="small" color={colors.primary} /> : <Text preset="heading" tone="primary">⟳</Text>}
        </Pressable>
      ),
    });
  }, [navigation, onRefresh, refreshing, colors.primary]);
}

const styles = StyleSheet.create({
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sm },
});
