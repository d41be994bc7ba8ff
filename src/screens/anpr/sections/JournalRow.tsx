/*
 * Draws one journal entry as a card, with a thumbnail or a placeholder on the left and the plate,
 * place, time and result beside it. Media addresses are resolved here, and the resolved picture
 * address is both displayed and handed to the zoom callback. The row opens nothing itself: presses
 * go up to the parent. Its single piece of state records that the picture failed to load. Since
 * the component is memoised, a redraw is skipped only while the parent passes the same entry
 * object, place text and callbacks.
 */
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { resultOf } from '../../../anpr/journal';
import type { PlateEventRecord } from '../../../api/anprRecords';
import { absoluteMediaUrl } from '../../../api/addresses';
import { dateText } from '../../../text/dates';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../../theme';

type Props = {
  entry: PlateEventRecord;
  /** The controller's name, with the camera's after " · 📷 " when known. */
  place: string;
  /**
   * Both callbacks receive the resolved address, not the raw field of the entry, so the parent can
   * use it as it comes.
   */
  onZoom: (url: string, plate: string) => void;
  onRecording: (url: string) => void;
};

/**
 * Seconds are kept in the format, so passes a few seconds apart can be told apart. The parameter
 * is unknown, so a caller may hand over whatever the record holds, an empty string included.
 */
export const detectedAtText = (detectedAt: unknown): string => dateText(detectedAt, 'dd.MM.yyyy HH:mm:ss');

/** One recognition: the frame, the plate, where and when, and what the service did. */
export const JournalRow = memo(function JournalRow({ entry, place, onZoom, onRecording }: Props) {
  const styles = useThemedStyles(makeStyles);
  const [broken, setBroken] = useState(false);
  // A load error sets the flag, which turns the address into null and swaps the pressable
  // thumbnail for the plain placeholder. With no address there is nothing left to zoom.
  const picture = broken ? null : absoluteMediaUrl(entry.image_url);
  const recording = absoluteMediaUrl(entry.recording_url);
  const result = resultOf(entry);
  // Confidence is tested by type rather than truthiness, so 0 still shows as 0% while an absent
  // value shows nothing. A value of 0.876 becomes 87.6 and is rounded to 88%.
  return (
    <View style={styles.card} testID={`journal-row-${entry.id}`}>
      {picture ? (
        <Pressable
          testID={`journal-thumb-${entry.id}`}
          accessibilityRole="button"
          accessibilityLabel={`Кадр ${entry.plate}`}
          onPress={() => onZoom(picture, entry.plate)}
          style={styles.thumbBox}
        >
          <Image source={{ uri: picture }} style={styles.thumb} resizeMode="cover" onError={() => setBroken(true)} />
        </Pressable>
      ) : (
        <View style={[styles.thumbBox, styles.noPicture]} testID={`journal-nothumb-${entry.id}`}>
          <Text preset="display" style={styles.car}>🚗</Text>
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.plateLine}>
          <Text preset="lead" style={styles.plate}>{entry.plate}</Text>
          {entry.region ? (
            <View style={styles.badge}>
              <Text preset="micro" style={styles.badgeText}>{entry.region}</Text>
            </View>
          ) : null}
          {typeof entry.confidence === 'number' ? <Text preset="label" tone="textMuted">{Math.round(entry.confidence * 100)}%</Text> : null}
        </View>
        <Text preset="label" tone="textMuted" numberOfLines={1}>
          {place}
        </Text>
        <Text preset="label" tone="textMuted">{detectedAtText(entry.detected_at)}</Text>
        <View style={styles.resultLine}>
          <Text preset="label" tone="textMuted" style={[styles.result, result.opened && styles.opened]} testID={`journal-result-${entry.id}`}>
            {result.text}
          </Text>
          {recording ? (
            <Button preset="link" size="compact" label="▶ запись" testID={`journal-recording-${entry.id}`} onPress={() => onRecording(recording)} />
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The thumbnail and the placeholder share one box, 96 wide at 4:3 and so 72 high, which keeps the
 * text beside it in place when a picture breaks.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      gap: spacing.md,
      padding: spacing.sm,
      borderRadius: radius.lg,
      backgroundColor: c.card,
      ...shadow.card,
    },
    thumbBox: { width: 96, aspectRatio: 4 / 3, borderRadius: radius.sm, overflow: 'hidden', backgroundColor: c.inputBg },
    thumb: { width: '100%', height: '100%' },
    noPicture: { alignItems: 'center', justifyContent: 'center' },
    car: { fontWeight: '400' },
    body: { flex: 1, minWidth: 0, gap: 2 },
    plateLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
    plate: { fontWeight: '700', letterSpacing: 1.5 },
    badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: radius.sm, backgroundColor: c.infoBg },
    badgeText: { color: c.info, fontWeight: '600' },
    resultLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
    result: { flexShrink: 1, fontWeight: '600' },
    opened: { color: c.success },
  });
