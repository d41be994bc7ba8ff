import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { Palette, radius, spacing, useThemedStyles } from '../theme';
import { Button } from './Button';

export const LOAD_FAILED_TEXT = 'Не удалось загрузить';
export const RELOAD_FAILED_TEXT = 'Не удалось обновить';
export const RETRY_TEXT = 'Повторить';

/** What a load with nothing to show says when it failed: never the empty text, always a way to try again. */
export function LoadFailed({ reason, onRetry, testID }: { reason: string; onRetry: () => void; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.centre} testID={testID ?? 'load-failed'} accessibilityRole="alert">
      <Text preset="lead" style={styles.title}>{LOAD_FAILED_TEXT}</Text>
      {reason ? <Text tone="textMuted" style={styles.reason}>{reason}</Text> : null}
      <Button label={RETRY_TEXT} preset="primary" onPress={onRetry} testID="load-retry" />
    </View>
  );
}

/** A reload that failed while rows are shown: the rows stay, and this bar says so above them. */
export function ReloadFailed({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.bar} testID="reload-failed" accessibilityRole="alert">
      <View style={styles.barText}>
        <Text tone="error" style={styles.barTitle}>{RELOAD_FAILED_TEXT}</Text>
        {reason ? (
          <Text preset="caption" numberOfLines={2}>
            {reason}
          </Text>
        ) : null}
      </View>
      <Button label={RETRY_TEXT} size="compact" onPress={onRetry} testID="reload-retry" />
    </View>
  );
}

/** "Обновлено в HH:MM", with the date when it was not today: how old the rows drawn from storage are. */
export function updatedAtText(at: number, now = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
  const sameDay =
    when.getFullYear() === today.getFullYear() && when.getMonth() === today.getMonth() && when.getDate() === today.getDate();
  if (sameDay) return `Обновлено в ${time}`;
  const date = `${String(when.getDate()).padStart(2, '0')}.${String(when.getMonth() + 1).padStart(2, '0')}.${when.getFullYear()}`;
  return `Обновлено ${date} в ${time}`;
}

/** The mark over rows drawn from the last session, until a fresh answer replaces them. */
export function UpdatedAtMark({ at, testID }: { at: number; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text preset="caption" tone="textMuted" style={styles.mark} testID={testID ?? 'updated-at'}>
      {updatedAtText(at)}
    </Text>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.sm },
    title: { fontWeight: '700', textAlign: 'center' },
    reason: { textAlign: 'center', marginBottom: spacing.sm },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      backgroundColor: c.errorBg,
      borderRadius: radius.md,
      padding: spacing.sm,
      marginBottom: spacing.sm,
    },
    barText: { flex: 1 },
    barTitle: { fontWeight: '700' },
    mark: { textAlign: 'center', marginBottom: spacing.sm },
  });

type StateOfList = { failure: string | null | undefined; onRetry: () => void };

/**
 * What a list drawn by its own FlatList shows where it has no rows: nothing while it loads (its
 * indicator shows), the failure with a retry when the load failed, else its empty text.
 */
export function emptyOrFailed({ loading, failure, onRetry, empty }: StateOfList & { loading: boolean; empty: React.ReactElement | null }) {
  if (loading) return null;
  if (failure != null) return <LoadFailed reason={failure} onRetry={onRetry} />;
  return empty;
}

/** Over a list's rows, the bar of a reload that failed; nothing when it did not or nothing is shown. */
export function reloadFailedBar({ failure, onRetry, shown }: StateOfList & { shown: number }) {
  return failure != null && shown > 0 ? <ReloadFailed reason={failure} onRetry={onRetry} /> : null;
}
