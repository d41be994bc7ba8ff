/*
 * Draws the journal of passes as a strip of kind filters above a scrolling list. The hook holds
 * both the chosen kind and the loaded page: a chip press changes the kind, the query follows it,
 * and the new items come back to the list. The header's refresh and the list's pull call the same
 * reload and show the same refreshing flag.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ChoiceStrip, ItemList, Text, useHeaderRefresh } from '../../components';
import { journalDetails, journalWho, shortDateTime, type DeviceNames } from '../../device/activityText';
import type { JournalEntry } from '../../api/deviceRecords';
import { Palette, radius, spacing, useTheme, useThemedStyles } from '../../theme';
import { JOURNAL_CHIPS, type JournalKind, useGlobalJournal } from './useGlobalJournal';

/**
 * The chip for all kinds has the kind undefined, so its test ID falls back to journal-chip-all;
 * the others read journal-chip-call and journal-chip-remote.
 */
const CHOICES = JOURNAL_CHIPS.map(({ label, kind }) => ({ key: kind, label, testID: `journal-chip-${kind ?? 'all'}` }));

/**
 * Memoised so that a redraw of the screen, as when the refreshing flag flips, can skip rows whose
 * entry and names are still the same objects.
 */
const JournalRow = memo(function JournalRow({ entry, names }: { entry: JournalEntry; names: DeviceNames }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // The dot takes the success colour only when gate_opened is strictly true; false, null and a
  // missing value all get the border colour.
  return (
    <View style={styles.row} testID={`journal-row-${entry.kind}-${entry.id}`}>
      <View style={[styles.dot, { backgroundColor: entry.gate_opened === true ? colors.success : colors.border }]} />
      <View style={styles.rowText}>
        <Text style={styles.who} numberOfLines={1}>
          {journalWho(entry)}
        </Text>
        <Text preset="caption" tone="textMuted" style={styles.details} numberOfLines={1}>
          {journalDetails(entry, names)}
        </Text>
      </View>
      <Text preset="caption" tone="textMuted">{shortDateTime(entry.ts)}</Text>
    </View>
  );
});

export function GlobalJournalScreen() {
  const styles = useThemedStyles(makeStyles);
  const journal = useGlobalJournal();
  useHeaderRefresh(journal.refresh, journal.refreshing);
  // Row keys join the kind with the id, so a call and a remote entry that share an id still get
  // different keys.
  return (
    <View style={styles.screen} testID="journal-screen">
      <ChoiceStrip<JournalKind>
        choices={CHOICES}
        selected={journal.kind}
        onSelect={journal.setKind}
        style={styles.chips}
      />
      <ItemList
        testID="journal-list"
        // Rows hold no controls: the list itself takes keyboard focus so it can be scrolled.
        focusable
        data={journal.items}
        keyExtractor={(entry) => `${entry.kind}-${entry.id}`}
        renderItem={({ item }) => <JournalRow entry={item} names={journal.names} />}
        refreshing={journal.refreshing}
        onRefresh={journal.refresh}
        contentContainerStyle={styles.list}
        loading={journal.refreshing}
        failure={journal.failure}
        emptyText="Записей нет"
      />
    </View>
  );
}

/**
 * The text column flexes and its lines are cut to one, which leaves room for the time at the row's
 * end. The dot's radius is half its side, which makes it a circle.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    chips: { padding: spacing.md, paddingBottom: spacing.sm },
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      backgroundColor: c.card,
      borderRadius: radius.md,
      padding: spacing.md,
      marginBottom: spacing.sm,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    dot: { width: 10, height: 10, borderRadius: 5 },
    rowText: { flex: 1 },
    who: { fontWeight: '600' },
    details: { marginTop: 2 },
  });
