/*
 * Shows the events of all controllers as a read-only list with pull-down and header refresh.
 * useGlobalEvents supplies the items, the device names, the load state and the refresh function;
 * the screen only passes them on. Each row turns its event into text with the activityText
 * helpers.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ItemList, Text, useHeaderRefresh } from '../../components';
import { deviceNameIn, eventActor, eventSeparator, eventTail, shortDateTime, type DeviceNames } from '../../device/activityText';
import type { ActivityEvent } from '../../api/deviceRecords';
import { Palette, radius, spacing, useThemedStyles } from '../../theme';
import { useGlobalEvents } from './useGlobalEvents';

/**
 * memo compares `event` and `names` by reference: a new names object draws every row again, which
 * is how a changed device name reaches rows whose events stayed the same.
 */
const EventRow = memo(function EventRow({ event, names }: { event: ActivityEvent; names: DeviceNames }) {
  const styles = useThemedStyles(makeStyles);
  // The actor is nested inside the outer Text so that the bold name and the rest wrap as one
  // paragraph. Nothing is put between the pieces here, so any space or punctuation must come from
  // eventSeparator or eventTail.
  return (
    <View style={styles.row} testID={`event-row-${event.id}`}>
      <Text>
        <Text style={styles.actor}>{eventActor(event)}</Text>
        {`${eventSeparator(event)}${eventTail(event)}`}
      </Text>
      <Text preset="caption" tone="textMuted" style={styles.where} numberOfLines={1}>
        {`${deviceNameIn(names, event.device_id)} · ${shortDateTime(event.created_at)}`}
      </Text>
    </View>
  );
});

export function GlobalEventsScreen() {
  const styles = useThemedStyles(makeStyles);
  const events = useGlobalEvents();
  // The header and the list share this function and flag, so a refresh started from either shows
  // in both.
  useHeaderRefresh(events.refresh, events.refreshing);
  return (
    <View style={styles.screen} testID="events-screen">
      <ItemList
        testID="events-list"
        // Rows hold no controls: the list itself takes keyboard focus so it can be scrolled.
        focusable
        data={events.items}
        keyExtractor={(event) => event.id}
        renderItem={({ item }) => <EventRow event={item} names={events.names} />}
        refreshing={events.refreshing}
        onRefresh={events.refresh}
        contentContainerStyle={styles.list}
        loading={events.refreshing}
        failure={events.failure}
        emptyText="Событий нет"
      />
    </View>
  );
}

/**
 * Serves both the screen and its rows, and stays outside them so that its reference never changes
 * between renders.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    list: { padding: spacing.md, paddingBottom: spacing.lg },
    row: {
      backgroundColor: c.card,
      borderRadius: radius.md,
      padding: spacing.md,
      marginBottom: spacing.sm,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    actor: { fontWeight: '700' },
    where: { marginTop: spacing.xs },
  });
