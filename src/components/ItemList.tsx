import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type FlatListProps } from 'react-native';
import { Palette, spacing, useTheme, useThemedStyles } from '../theme';
import { FLOATING_BUTTON_CLEARANCE } from './FloatingButton';

/** A large spinner in the middle of the space it is given: a screen or a list that is still empty. */
export function CentredSpinner({ testID }: { testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={colors.primary} />
    </View>
  );
}

/** What an empty list shows: the spinner while its first load runs, then its empty text and what to do. */
export function ListEmpty({ loading, text, action, loadingTestID }: { loading: boolean; text: string; action?: React.ReactNode; loadingTestID?: string }) {
  const styles = useThemedStyles(makeStyles);
  if (loading) return <CentredSpinner testID={loadingTestID} />;
  return (
    <View style={styles.centre}>
      <Text style={styles.empty}>{text}</Text>
      {action}
    </View>
  );
}

export type ItemListProps<T> = Omit<FlatListProps<T>, 'ListEmptyComponent' | 'refreshControl'> & {
  /** The first load (or a reload) runs: an empty list shows a spinner instead of its text. */
  loading: boolean;
  emptyText: string;
  /** Under the empty text: the way to fill the list. */
  emptyAction?: React.ReactNode;
  /** The empty list's spinner. */
  loadingTestID?: string;
  /** Floats over the list, which leaves room for it at its end. */
  floatingButton?: React.ReactElement;
};

/**
 * The app's one list shell: a list with its empty state, pull-to-refresh when it has `onRefresh`
 * (its indicator shows over rows; an empty list has its own spinner), and room at its end for the
 * floating button over it, so that the last row's own buttons are never under it.
 */
export function ItemList<T>({ loading, emptyText, emptyAction, loadingTestID, floatingButton, contentContainerStyle, refreshing, onRefresh, ...list }: ItemListProps<T>) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const empty = !list.data || list.data.length === 0;
  const content = [contentContainerStyle, floatingButton && styles.clearance, empty && styles.emptyContent];
  const shown = (
    <FlatList
      {...list}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={!!refreshing && !empty} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} /> : undefined
      }
      contentContainerStyle={content}
      ListEmptyComponent={<ListEmpty loading={loading} text={emptyText} action={emptyAction} loadingTestID={loadingTestID} />}
    />
  );
  if (!floatingButton) return shown;
  return (
    <View style={styles.frame}>
      {shown}
      {floatingButton}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    frame: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    empty: { fontSize: 15, color: c.textMuted, textAlign: 'center' },
    clearance: { paddingBottom: FLOATING_BUTTON_CLEARANCE },
    emptyContent: { flexGrow: 1 },
  });
