import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resultOf } from '../../../anpr/journal';
import type { PlateEventRecord } from '../../../api/anprRecords';
import { absoluteMediaUrl } from '../../../api/addresses';
import { dateText } from '../../../text/dates';
import { pressOnEnter } from '../../../platform/keyboard';
import { fontSizes, Palette, radius, shadow, spacing, useThemedStyles } from '../../../theme';

type Props = {
  entry: PlateEventRecord;
  /** The controller's name, with the camera's after " · 📷 " when known. */
  place: string;
  onZoom: (url: string, plate: string) => void;
  onRecording: (url: string) => void;
};

export const detectedAtText = (detectedAt: unknown): string => dateText(detectedAt, 'dd.MM.yyyy HH:mm:ss');

/** One recognition: the frame, the plate, where and when, and what the service did. */
export const JournalRow = memo(function JournalRow({ entry, place, onZoom, onRecording }: Props) {
  const styles = useThemedStyles(makeStyles);
  const [broken, setBroken] = useState(false);
  const picture = broken ? null : absoluteMediaUrl(entry.image_url);
  const recording = absoluteMediaUrl(entry.recording_url);
  const result = resultOf(entry);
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
          <Text style={styles.car}>🚗</Text>
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.plateLine}>
          <Text style={styles.plate}>{entry.plate}</Text>
          {entry.region ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{entry.region}</Text>
            </View>
          ) : null}
          {typeof entry.confidence === 'number' ? <Text style={styles.muted}>{Math.round(entry.confidence * 100)}%</Text> : null}
        </View>
        <Text style={styles.muted} numberOfLines={1}>
          {place}
        </Text>
        <Text style={styles.muted}>{detectedAtText(entry.detected_at)}</Text>
        <View style={styles.resultLine}>
          <Text style={[styles.result, result.opened && styles.opened]} testID={`journal-result-${entry.id}`}>
            {result.text}
          </Text>
          {recording ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => onRecording(recording)}
              {...pressOnEnter(() => onRecording(recording))}
              testID={`journal-recording-${entry.id}`}
              hitSlop={8}
            >
              <Text style={styles.link}>▶ запись</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
});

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
    car: { fontSize: fontSizes.display },
    body: { flex: 1, minWidth: 0, gap: 2 },
    plateLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
    plate: { color: c.text, fontSize: fontSizes.lead, fontWeight: '700', letterSpacing: 1.5 },
    badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: radius.sm, backgroundColor: c.infoBg },
    badgeText: { color: c.info, fontSize: fontSizes.micro, fontWeight: '600' },
    muted: { color: c.textMuted, fontSize: fontSizes.label },
    resultLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
    result: { flexShrink: 1, color: c.textMuted, fontSize: fontSizes.label, fontWeight: '600' },
    opened: { color: c.success },
    link: { color: c.primary, fontSize: fontSizes.label, fontWeight: '600' },
  });
