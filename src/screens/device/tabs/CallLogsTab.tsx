/*
 * Shows a device's calls, with a filter by phone number above them. All state is in useCallLog:
 * the field edits its typed text, the submit key starts its search, and the cross calls its clear.
 * The list sends pulling down, reaching the end and retrying to the same hook, and the component
 * only turns the hook's state into views.
 */
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ItemList, Text, TextField } from '../../../components';
import type { CallLogEntry } from '../../../api/deviceRecords';
import { formatDateTime } from '../../../device/deviceText';
import { lightColors as c, radius, spacing } from '../../../theme';
import type { DeviceTabProps } from './tabProps';
import { useCallLog } from './useCallLog';

const FILTER_PLACEHOLDER = 'Фильтр по номеру...';

/**
 * Drawn again only when the call object changes. An empty or absent phone is shown as
 * "Неизвестный".
 */
const CallRow = memo(function CallRow({ call }: { call: CallLogEntry }) {
  // Only a literal true counts as opened; any other value, an absent one included, is shown as a
  // refusal.
  const opened = call.gate_opened === true;
  return (
    <View style={styles.row} testID={`call-row-${call.id}`}>
      <View style={styles.rowTop}>
        <Text preset="lead" style={styles.phone} numberOfLines={1}>
          {call.phone || 'Неизвестный'}
        </Text>
        <Text preset="caption" style={[styles.badge, { backgroundColor: opened ? c.successBg : c.errorBg }]}>
          {opened ? '✓ Открыто' : '✕ Отказано'}
        </Text>
      </View>
      <Text preset="caption" tone="textMuted" style={styles.time}>{formatDateTime(call.ts)}</Text>
    </View>
  );
});

/**
 * Module-level, like the key function below, so that a keystroke in the filter, which renders the
 * tab again, does not hand the list new functions.
 */
const renderCall = ({ item }: { item: CallLogEntry }) => <CallRow call={item} />;
const keyOfCall = (call: CallLogEntry) => call.id;

/**
 * The cross is there as long as the field holds text. The two load states are kept apart:
 * refreshing drives the pull-down spinner and the list's loading state, while loadingMore only
 * adds a spinner below the rows, so fetching older calls does not look like a reload. An empty
 * list has two texts, because no match for a filter does not mean that the journal is empty. At
 * 0.3, a list 800 points high asks for more 240 points before its end.
 */
export function CallLogsTab({ deviceId }: DeviceTabProps) {
  const log = useCallLog(deviceId);
  return (
    <View style={styles.panel} testID="device-tab-panel-calls">
      <View style={styles.filterRow}>
        <TextField
          testID="calls-filter"
          style={styles.filter}
          value={log.typed}
          onChangeText={log.setTyped}
          placeholder={FILTER_PLACEHOLDER}
          keyboardType="phone-pad"
          returnKeyType="search"
          verbatim
          onSubmitEditing={log.search}
        />
        {log.typed ? (
          <Pressable
            testID="calls-filter-clear"
            accessibilityRole="button"
            accessibilityLabel="✕ Очистить фильтр"
            onPress={log.clear}
            style={styles.clear}
          >
            <Text preset="title" tone="textMuted" style={styles.clearText}>✕</Text>
          </Pressable>
        ) : null}
      </View>
      <ItemList
        testID="calls-list"
        // Rows hold no controls: the list itself takes keyboard focus so it can be scrolled.
        focusable
        data={log.calls}
        keyExtractor={keyOfCall}
        renderItem={renderCall}
        refreshing={log.refreshing}
        onRefresh={log.refresh}
        onEndReached={log.loadMore}
        onEndReachedThreshold={0.3}
        contentContainerStyle={styles.list}
        loading={log.refreshing}
        failure={log.failure}
        onRetry={log.retry}
        emptyText={log.filtered ? 'Ничего не найдено' : 'Журнал пуст'}
        ListFooterComponent={log.loadingMore ? <ActivityIndicator accessibilityLabel="Загрузка" style={styles.more} color={c.primary} /> : null}
      />
    </View>
  );
}

/**
 * The cross is a small glyph, so its button gets a minimum of 44 by 44 points to stay easy to hit.
 * The badge needs overflow "hidden" because iOS does not otherwise clip a Text background to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: c.bg },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, paddingBottom: spacing.sm },
  filter: { flex: 1 },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontWeight: 'normal' },
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  more: { marginVertical: spacing.md },
  row: {
    backgroundColor: c.card,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  phone: { flex: 1, fontWeight: '600' },
  badge: {
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  time: { marginTop: spacing.xs },
});
