import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type FlatListProps } from 'react-native';
import { Palette, spacing, useTheme, useThemedStyles } from '../theme';
import { DrawnCellsProvider, useDrawnEndReached } from './drawnEndReached';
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
 * floating button over it, so that the last row's own buttons are never under it. A paged list
 * (`onEndReached`) hears of its end only once its rows are drawn and the end is really near.
 */
export function ItemList<T>({ loading, emptyText, emptyAction, loadingTestID, floatingButton, contentContainerStyle, refreshing, onRefresh, ...list }: ItemListProps<T>) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const empty = !list.data || list.data.length === 0;
  const content = [contentContainerStyle, floatingButton && styles.clearance, empty && styles.emptyContent];
  const endGuard = useDrawnEndReached({
    itemCount: list.data?.length ?? 0,
    onEndReached: list.onEndReached,
    onEndReachedThreshold: list.onEndReachedThreshold,
    onLayout: list.onLayout,
    onContentSizeChange: list.onContentSizeChange,
    onScroll: list.onScroll,
  });
  const shown = (
    <FlatList
      {...list}
      {...endGuard.listProps}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={!!refreshing && !empty} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} /> : undefined
      }
      contentContainerStyle={content}
      ListEmptyComponent={<ListEmpty loading={loading} text={emptyText} action={emptyAction} loadingTestID={loadingTestID} />}
    />
  );
  const guarded = <DrawnCellsProvider value={endGuard.cells}>{shown}</DrawnCellsProvider>;
  if (!floatingButton) return guarded;
  return (
    <View style={styles.frame}>
      {guarded}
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
