/*
 * Shows call statistics by phone number for one controller: summary tiles, phones per address and
 * a sortable list of numbers. One hook supplies the period, the sort key and the data, and the
 * choice strips write back to it, so a new choice returns as new `view` values. Totals and the top
 * count are derived here on each render, and every row works out its own figures from its record.
 * Everything above the rows scrolls with them as the list's header.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ChoiceStrip, ItemList, Text, type TextTone } from '../../../components';
import { textOrEmpty } from '../../../text/textOrEmpty';
import {
  callCount,
  callShares,
  callsCaption,
  denyCount,
  lastCallText,
  numbersCaption,
  openCount,
  STATS_PERIODS,
  STATS_SORTS,
  statsSummary,
  topCallCount,
  type StatsSortKey,
} from '../../../device/callStats';
import type { ApartmentStat, PhoneStat } from '../../../api/deviceRecords';
import { lightColors as c, radius, spacing } from '../../../theme';
import type { DeviceTabProps } from './tabProps';
import { usePhoneStats } from './usePhoneStats';

/**
 * Built once at module load, so the strip gets the same array on every render. The key is the
 * number of days itself, which is what `setPeriod` receives on a press.
 */
const PERIOD_CHOICES = STATS_PERIODS.map(({ label, days }) => ({ key: days, label, testID: `stats-period-${days}` }));
const SORT_CHOICES = STATS_SORTS.map(({ label, key }) => ({ key, label, testID: `stats-sort-${key}` }));

function Tile({ value, caption, tone }: { value: number; caption: string; tone: TextTone }) {
  return (
    <View style={styles.tile}>
      <Text preset="heading" tone={tone}>{value}</Text>
      <Text preset="micro" tone="textMuted">{caption}</Text>
    </View>
  );
}

function Apartments({ apartments }: { apartments: ApartmentStat[] }) {
  // The scale for the bars. The leading 1 keeps the divisor above zero when there are no addresses
  // or every count is 0. With counts 2 and 4 the largest is 4, so the bars are 50% and 100% wide.
  const largest = Math.max(1, ...apartments.map((apt) => (typeof apt.phones === 'number' ? apt.phones : 0)));
  return (
    <View style={styles.block} testID="stats-apartments">
      <Text style={styles.blockTitle}>Номеров за каждым адресом</Text>
      {apartments.map((apt, index) => {
        // Has to treat a non-numeric count as 0, just as `largest` does, or the width would come
        // out as NaN%.
        const phones = typeof apt.phones === 'number' ? apt.phones : 0;
        // The index is part of the key because two records may carry the same address, and the
        // address alone would then give duplicate keys.
        return (
          <View key={`${textOrEmpty(apt.apartment)}-${index}`} style={styles.aptRow}>
            <Text preset="label" style={styles.aptName} numberOfLines={1}>
              {textOrEmpty(apt.apartment) || 'Без адреса'}
            </Text>
            <View style={styles.aptTrack}>
              <View style={[styles.aptBar, { width: `${Math.min(1, Math.max(0, phones / largest)) * 100}%` }]} />
            </View>
            <Text preset="label" style={styles.aptCount}>{phones}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Memoised on `stat` and `top`: when the top count changes, rows whose record and mark both stay
 * the same are not drawn again.
 */
const StatRow = memo(function StatRow({ stat, top }: { stat: PhoneStat; top: boolean }) {
  // Fractions, turned into percentages for the bar below: shares of 0.75 and 0.25 give 75% green
  // followed by 25% red. Whatever the two leave uncovered shows the track's background.
  const shares = callShares(stat);
  // Empty parts are dropped before joining, so no stray separator appears. Label "Анна" with
  // apartment "12" gives "Анна · кв. 12", the apartment alone gives "кв. 12", and with neither the
  // line is left out.
  const notes = [textOrEmpty(stat.label), textOrEmpty(stat.apartment) ? `кв. ${textOrEmpty(stat.apartment)}` : ''].filter(Boolean).join(' · ');
  return (
    <View style={styles.row} testID={`stat-row-${stat.phone}`}>
      <View style={styles.rowTop}>
        <View style={styles.rowText}>
          <Text preset="lead" style={styles.phone} numberOfLines={1}>
            {`${textOrEmpty(stat.phone)}${top ? ' 🔝' : ''}`}
          </Text>
          {notes ? (
            <Text preset="label" tone="textMuted" style={styles.notes} numberOfLines={1}>
              {notes}
            </Text>
          ) : null}
        </View>
        <View style={styles.calls}>
          <Text preset="heading">{callCount(stat)}</Text>
          <Text preset="micro" tone="textMuted">{callsCaption(callCount(stat))}</Text>
        </View>
      </View>
      <View style={styles.shareTrack}>
        <View style={[styles.share, { width: `${shares.opened * 100}%`, backgroundColor: c.success }]} />
        <View style={[styles.share, { width: `${shares.refused * 100}%`, backgroundColor: c.error }]} />
      </View>
      <View style={styles.rowBottom}>
        <Text preset="caption" tone="textMuted">{`✓ ${openCount(stat)}   ✕ ${denyCount(stat)}`}</Text>
        <Text preset="caption" tone="textMuted">{lastCallText(stat.last_call)}</Text>
      </View>
    </View>
  );
});

/**
 * The phone identifies a row, so a row keeps its identity when sorting moves it.
 */
const keyOfStat = (stat: PhoneStat) => stat.phone;

export function StatsTab({ deviceId }: DeviceTabProps) {
  const view = usePhoneStats(deviceId);
  // Taken from the unsorted records, since neither the totals nor the maximum depend on the order.
  const summary = statsSummary(view.stats);
  const top = topCallCount(view.stats);
  // Numbers that tie for the top count all get the mark; a null `top` marks none. Depending on
  // `top` alone keeps the function stable through a change of sort order.
  const renderStat = useCallback(
    ({ item }: { item: PhoneStat }) => <StatRow stat={item} top={top !== null && callCount(item) === top} />,
    [top],
  );

  // The period strip is shown even with no data, so the user can leave an empty period. The tiles
  // need at least one number, and the sort strip at least two, as a single row has no order to
  // choose.
  const header = (
    <View style={styles.header}>
      <ChoiceStrip choices={PERIOD_CHOICES} selected={view.period} onSelect={view.setPeriod} layout="fill" />
      {view.stats.length > 0 ? (
        <View style={styles.tiles} testID="stats-summary">
          <Tile value={summary.calls} caption={callsCaption(summary.calls)} tone="text" />
          <Tile value={summary.opened} caption="открыто" tone="success" />
          <Tile value={summary.refused} caption="отклонено" tone="error" />
          <Tile value={summary.numbers} caption={numbersCaption(summary.numbers)} tone="text" />
        </View>
      ) : null}
      {view.apartments.length > 0 ? <Apartments apartments={view.apartments} /> : null}
      {view.stats.length > 1 ? (
        <View style={styles.sortRow}>
          <Text preset="label" tone="textMuted">Сортировка:</Text>
          <ChoiceStrip<StatsSortKey>
            choices={SORT_CHOICES}
            selected={view.sortKey}
            onSelect={view.setSortKey}
            layout="fill"
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.panel} testID="device-tab-panel-stats">
      <ItemList
        testID="stats-list"
        // Rows hold no controls: the list itself takes keyboard focus so it can be scrolled.
        focusable
        data={view.sorted}
        keyExtractor={keyOfStat}
        renderItem={renderStat}
        refreshing={view.refreshing}
        onRefresh={view.refresh}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        loading={view.refreshing}
        failure={view.failure}
        emptyText="Нет данных"
      />
    </View>
  );
}

/**
 * The share bar relies on its track: the row direction puts the red part right after the green
 * one, and the hidden overflow clips both to the rounded ends.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: c.bg },
  list: { padding: spacing.md, paddingBottom: spacing.lg },
  header: { gap: spacing.md, marginBottom: spacing.md },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    backgroundColor: c.card,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  block: { backgroundColor: c.card, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  blockTitle: { fontWeight: '700', marginBottom: spacing.xs },
  aptRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  aptName: { width: 96 },
  aptTrack: { flex: 1, height: 8, borderRadius: radius.pill, backgroundColor: c.inputBg, overflow: 'hidden' },
  aptBar: { height: 8, backgroundColor: c.primary },
  aptCount: { minWidth: 28, textAlign: 'right' },
  sortRow: { gap: spacing.xs },
  row: {
    backgroundColor: c.card,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowText: { flex: 1 },
  phone: { fontWeight: '600' },
  notes: { marginTop: 2 },
  calls: { alignItems: 'center' },
  shareTrack: {
    flexDirection: 'row',
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: c.inputBg,
    overflow: 'hidden',
    marginTop: spacing.sm,
  },
  share: { height: 4 },
  rowBottom: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs },
});
