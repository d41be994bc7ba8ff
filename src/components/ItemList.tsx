import React from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';
import { Text } from './Text';
import { spacing, useTheme } from '../theme';
import { DrawnCellsProvider, useDrawnEndReached } from './drawnEndReached';
import { FLOATING_BUTTON_CLEARANCE } from './FloatingButton';
import { LoadFailed, ReloadFailed, UpdatedAtMark } from './LoadStates';

/** A large spinner in the middle of the space it is given: a screen or a list that is still empty. */
export function CentredSpinner({ testID }: { testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={colors.primary} />
    </View>
  );
}

type ListEmptyProps = {
  loading: boolean;
  text: string;
  action?: React.ReactNode;
  loadingTestID?: string;
  failure?: string | null;
  onRetry?: () => void;
};

/**
 * What an empty list shows: the spinner while its first load runs, the failure with a retry when
 * it failed (never the empty text, which would say the data were gone), then its empty text and
 * what to do.
 */
export function ListEmpty({ loading, text, action, loadingTestID, failure, onRetry }: ListEmptyProps) {
  if (loading) return <CentredSpinner testID={loadingTestID} />;
  if (failure != null && onRetry) return <LoadFailed reason={failure} onRetry={onRetry} />;
  return (
    <View style={styles.centre}>
      <Text preset="lead" tone="textMuted" style={styles.empty}>{text}</Text>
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
  /** Why the last load failed, in the words screens show; none while it did not. */
  failure?: string | null;
  /** Tries the failed load again: "Повторить" of the failed states. */
  onRetry?: () => void;
  /** When the rows shown were loaded, while they are the last session's: the mark above them. */
  staleSince?: number | null;
};

/**
 * The app's one list shell: a list with its empty state, pull-to-refresh when it has `onRefresh`
 * (its indicator shows over rows; an empty list has its own spinner), and room at its end for the
 * floating button over it, so that the last row's own buttons are never under it. A paged list
 * (`onEndReached`) hears of its end only once its rows are drawn and the end is really near.
 */
export function ItemList<T>({
  loading,
  emptyText,
  emptyAction,
  loadingTestID,
  floatingButton,
  contentContainerStyle,
  refreshing,
  onRefresh,
  failure,
  onRetry,
  staleSince,
  ListHeaderComponent,
  ...list
}: ItemListProps<T>) {
  const { colors } = useTheme();
  const empty = !list.data || list.data.length === 0;
  const retry = onRetry ?? onRefresh ?? undefined;
  const reloadFailed = !empty && failure != null && retry;
  const stale = !empty && staleSince != null;
  const header =
    reloadFailed || stale ? (
      <>
        {reloadFailed ? <ReloadFailed reason={failure} onRetry={retry} /> : null}
        {stale ? <UpdatedAtMark at={staleSince} /> : null}
        {React.isValidElement(ListHeaderComponent) ? ListHeaderComponent : null}
      </>
    ) : (
      ListHeaderComponent
    );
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
      ListHeaderComponent={header}
      {...endGuard.listProps}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={!!refreshing && !empty} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} /> : undefined
      }
      contentContainerStyle={content}
      ListEmptyComponent={
        <ListEmpty loading={loading} text={emptyText} action={emptyAction} loadingTestID={loadingTestID} failure={failure} onRetry={retry} />
      }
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

const styles = StyleSheet.create({
  frame: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  empty: { textAlign: 'center' },
  clearance: { paddingBottom: FLOATING_BUTTON_CLEARANCE },
  emptyContent: { flexGrow: 1 },
});
