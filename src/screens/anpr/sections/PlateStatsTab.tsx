/*
 * Shows plate statistics for a chosen period and controller as tiles, ranked lists and a bar for
 * each day. The two choices are local state and form the query's arguments, so changing either one
 * requests new figures. The query result passes through useLoad, and from both the component
 * derives what to show: figures, spinner, failure or an empty message. A pull, the retry button
 * and a press on the chip already chosen all share one refresh. The card, tile and content helpers
 * are plain functions that return elements and hold no state.
 */
import React, { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { deviceLabel, deviceName } from '../../../anpr/deviceName';
import { STATS_PERIODS, barWidth } from '../../../anpr/plateStats';
import type { PlateStatsRecord } from '../../../api/anprRecords';
import { LoadFailed, Text } from '../../../components';
import { useLoad } from '../../../hooks';
import { usePlateStatsQuery } from '../../../store/serverApi';
import { dateText } from '../../../text/dates';
import { countOf } from '../../../text/plural';
import { Palette, radius, shadow, spacing, useTheme, useThemedStyles } from '../../../theme';
import { ChoiceStrip } from '../../../components/ChoiceStrip';
import type { AnprSectionProps } from './sectionProps';

/**
 * Caps both plate lists and the apartment list. Cameras and days are drawn in full.
 */
const TOP_LINES = 10;
/**
 * The three Russian forms that countOf chooses between: 1 номер, 3 номера, 5 номеров.
 */
const PLATES = { one: 'номер', few: 'номера', many: 'номеров' };

/** Totals of recognised and allowed plates over a rolling 7, 30 or 90 days. */
export function PlateStatsTab({ domainId, devices }: AnprSectionProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // Held as the text key of a period chip, not as a number, so it can be compared directly with
  // the key the strip hands back.
  const [period, setPeriod] = useState('30');
  // An empty string means all controllers. It is the key of the "Все" chip and also leaves the
  // controller's name out of the footer.
  const [deviceId, setDeviceId] = useState('');
  // Loaded anew for every choice; only the answer to the latest one is shown, and a failure says so.
  const query = usePlateStatsQuery({ domainId, period, deviceId });
  const load = useLoad(query);
  // The figures shown stay while another choice loads; a failure of the one asked for shows none.
  const stats = (query.isError ? null : load.value) ?? null;
  // The second part covers a fetch with nothing on screen, such as a new choice made after a
  // failure. While figures are shown, a fetch for another choice does not by itself turn the
  // indicator on.
  const refreshing = load.refreshing || (query.isFetching && !stats);
  const refresh = () => void load.reload();

  // The patch names only what was pressed and the other choice is carried over. With period '30'
  // and no controller, a patch of deviceId 'd2' asks for 30 days of d2.
  const choose = (patch: { period?: string; deviceId?: string }) => {
    const next = { period, deviceId, ...patch };
    // The chip already chosen asks again, as a pull would.
    if (next.period === period && next.deviceId === deviceId) refresh();
    // Setting an unchanged value does not alter the query's arguments, which is why the case above
    // has to call refresh itself.
    setPeriod(next.period);
    setDeviceId(next.deviceId);
  };

  // Called as a function rather than used as a component. A component defined in here would be a
  // new type on each render, and React would remount its whole subtree.
  const card = (title: string, lines: React.ReactNode, testID: string) => (
    <View style={styles.section} testID={testID}>
      <Text preset="lead" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.card}>{lines}</View>
    </View>
  );

  // The allowed flag changes only the colour of the figure, which sets the white-list tiles apart
  // from the totals.
  const tile = (value: number, label: string, allowed = false) => (
    <View style={styles.tile} key={label}>
      <Text preset="display" tone={allowed ? 'success' : 'text'}>{value}</Text>
      <Text preset="caption" tone="textMuted" style={styles.tileLabel}>{label}</Text>
    </View>
  );

  // Called only with figures present, so the lists can be read without null checks. Sections other
  // than the top plates vanish when empty. Row keys add the index to the plate, camera or day, so
  // a repeated or missing value cannot produce two equal keys. Bar widths are percentages worked
  // out against all the days: with counts 0 and 10, the quiet day gets 4% and the busy one 100%.
  const content = (s: PlateStatsRecord) => (
    <View style={styles.content} testID="stats-content">
      <View style={styles.tiles}>
        {tile(s.total_detections, 'Распознаваний')}
        {tile(s.unique_plates, 'Уникальных номеров')}
      </View>
      <View style={styles.tiles}>
        {tile(s.allowed_detections, 'Из белого списка', true)}
        {tile(s.allowed_plates, 'Разрешённых номеров', true)}
      </View>
      {card(
        'Топ номеров',
        s.top_plates.length === 0 ? (
          <Text preset="label" tone="textMuted">Нет данных</Text>
        ) : (
          s.top_plates.slice(0, TOP_LINES).map((p, i) => (
            <View style={styles.line} key={`${p.plate}-${i}`}>
              <Text style={styles.plate}>{p.plate}</Text>
              <Text preset="label" tone="textMuted" style={styles.grow}>{dateText(p.last_seen, 'dd.MM HH:mm')}</Text>
              <Text tone="primary" style={styles.count}>{p.count}</Text>
            </View>
          ))
        ),
        'stats-top',
      )}
      {s.top_allowed_plates.length > 0
        ? card(
            'Топ разрешённых',
            s.top_allowed_plates.slice(0, TOP_LINES).map((p, i) => {
              // Empty parts are filtered out before joining, so no stray separator remains.
              // "Смирнов А." with apartment 12 gives "Смирнов А. · кв. 12", an apartment alone
              // gives "кв. 12", and neither gives the dash.
              const who = [p.label, p.apartment ? `кв. ${p.apartment}` : ''].filter(Boolean).join(' · ') || '—';
              return (
                <View style={styles.line} key={`${p.plate}-${i}`}>
                  <Text style={styles.plate}>{p.plate}</Text>
                  <Text preset="label" tone="textMuted" style={styles.grow} numberOfLines={1}>
                    {who}
                  </Text>
                  <Text tone="primary" style={styles.count}>{p.count}</Text>
                </View>
              );
            }),
            'stats-top-allowed',
          )
        : null}
      {s.by_camera.length > 0
        ? card(
            'По камерам',
            s.by_camera.map((c, i) => (
              <View style={styles.line} key={`${c.camera_id}-${i}`}>
                <Text style={styles.grow} numberOfLines={1}>
                  {c.camera_name || c.camera_id}
                </Text>
                <Text tone="primary" style={styles.count}>{c.count}</Text>
              </View>
            )),
            'stats-cameras',
          )
        : null}
      {s.by_apartment.length > 0
        ? card(
            'По квартирам',
            s.by_apartment.slice(0, TOP_LINES).map((a, i) => (
              <View style={styles.line} key={`${a.apartment}-${i}`}>
                <Text style={styles.grow}>кв. {a.apartment}</Text>
                <Text preset="label" tone="textMuted">{countOf(a.plates, PLATES)}</Text>
                <Text tone="primary" style={styles.count}>{a.detections}</Text>
              </View>
            )),
            'stats-apartments',
          )
        : null}
      {s.by_day.length > 0
        ? card(
            'По дням',
            s.by_day.map((d, i) => (
              <View style={styles.line} key={`${d.day}-${i}`} testID={`stats-day-${d.day}`}>
                <Text preset="caption" tone="textMuted" style={styles.day}>{dateText(d.day, 'dd.MM')}</Text>
                <View style={styles.track}>
                  <View style={[styles.bar, { width: `${barWidth(d.count, s.by_day)}%` }]} testID="stats-bar" />
                </View>
                <Text preset="caption" style={styles.dayCount}>{d.count}</Text>
              </View>
            )),
            'stats-days',
          )
        : null}
      <Text preset="caption" tone="textMuted" style={styles.footer} testID="stats-footer">
        Период: {dateText(s.from, 'dd.MM.yyyy')} — {dateText(s.to, 'dd.MM.yyyy')}
        {deviceId ? ` · ${deviceName(devices, deviceId)}` : ''}
      </Text>
    </View>
  );

  // The order of the cases matters. Figures come first, so they stay in view during a reload; the
  // spinner comes before the failure, so a retry replaces the old message while it runs. "Нет
  // данных за период" is reached only when there are no figures, no load under way and no failure.
  let body: React.ReactNode;
  if (stats) body = content(stats);
  else if (refreshing) body = <ActivityIndicator accessibilityLabel="Загрузка" color={colors.primary} style={styles.spinner} testID="stats-loading" />;
  else if (load.failure !== null) body = <LoadFailed reason={load.failure} onRetry={refresh} />;
  else body = <Text preset="lead" tone="textMuted" style={styles.empty}>Нет данных за период</Text>;

  // The choices sit outside the body and stay usable while it shows a spinner or a failure, so
  // another period can be tried at any moment. The controller strip appears from two controllers
  // on.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.page}
      testID="anpr-section-stats"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />}
    >
      <ChoiceStrip
        role="radio"
        label="Период"
        layout="scroll"
        style={styles.strip}
        choices={STATS_PERIODS.map((p) => ({ key: p.key, label: p.label, testID: `stats-period-${p.key}` }))}
        selected={period}
        onSelect={(key) => choose({ period: key })}
      />
      {devices.length > 1 ? (
        <ChoiceStrip
          role="radio"
          label="Контроллер"
          layout="scroll"
          short
          style={styles.strip}
          choices={[
            { key: '', label: 'Все', testID: 'stats-device-all' },
            ...devices.map((device) => ({ key: device.id, label: deviceLabel(device), testID: `stats-device-${device.id}` })),
          ]}
          selected={deviceId}
          onSelect={(key) => choose({ deviceId: key })}
        />
      ) : null}
      {body}
    </ScrollView>
  );
}

/**
 * Fixed and minimum widths on the plate, day and count texts make the lines read as columns, with
 * the growing part taking the space between. The track clips its bar, and the radius of 5 is half
 * its height of 10, which rounds the ends fully.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    page: { paddingVertical: spacing.md, paddingBottom: spacing.xl, gap: spacing.sm },
    strip: { flexGrow: 0 },
    spinner: { marginTop: spacing.xl },
    empty: { marginTop: spacing.xl, textAlign: 'center' },
    content: { paddingHorizontal: spacing.md, gap: spacing.md },
    tiles: { flexDirection: 'row', gap: spacing.sm },
    tile: { flex: 1, padding: spacing.md, borderRadius: radius.lg, backgroundColor: c.card, ...shadow.card },
    tileLabel: { marginTop: 2 },
    section: { gap: spacing.sm },
    sectionTitle: { fontWeight: '700' },
    card: { padding: spacing.md, borderRadius: radius.lg, backgroundColor: c.card, gap: spacing.sm, ...shadow.card },
    line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    grow: { flex: 1, minWidth: 0 },
    plate: { width: 110, fontFamily: 'monospace', fontWeight: '600' },
    count: { minWidth: 32, textAlign: 'right', fontWeight: '700' },
    day: { width: 44 },
    track: { flex: 1, height: 10, borderRadius: 5, backgroundColor: c.inputBg, overflow: 'hidden' },
    bar: { height: '100%', borderRadius: 5, backgroundColor: c.primary },
    dayCount: { minWidth: 32, textAlign: 'right' },
    footer: { textAlign: 'center', marginTop: spacing.sm },
  });
