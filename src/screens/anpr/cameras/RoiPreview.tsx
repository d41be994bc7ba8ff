/*
 * Shows a camera frame and turns a drag across it into a detection zone. `onLayout` measures the
 * box, and the responder handlers keep the stroke in a ref and push it straight to `ZoneOverlay`,
 * so a move does not render this component. On release the stroke and the box size go through
 * `zoneFromStroke`, and a resulting zone is reported once by `onChange`. The new zone is drawn
 * when the owner passes it back as `zone`.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import type { DetectionZone } from '../../../api/anprRecords';
import { zoneCaption, zoneFromStroke, type BoxSize, type Point } from '../../../anpr/roiGeometry';
import { Palette, radius, spacing, useThemedStyles } from '../../../theme';
import { ZoneOverlay, type Stroke, type ZoneOverlayHandle } from './ZoneOverlay';

type Props = {
  /** The frame as a data URI. */
  picture: string;
  /**
   * Held as fractions of the box, not pixels: in a 320×180 box, x 0.5 and y 0.5 put the corner at
   * left 160, top 90.
   */
  zone: DetectionZone | null;
  onChange: (zone: DetectionZone | null) => void;
};

/**
 * `locationX` and `locationY` are relative to the element touched. The picture and the overlay
 * both have `pointerEvents="none"`, so that element is the box itself; a child that took touches
 * would shift the origin.
 */
const pointOf = (event: GestureResponderEvent): Point => ({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY });

/** The frame in a 16:9 box, covering it, and the detection zone drawn on it with a finger or the mouse. */
export function RoiPreview({ picture, zone, onChange }: Props) {
  const styles = useThemedStyles(makeStyles);
  const [box, setBox] = useState<BoxSize>({ width: 0, height: 0 });
  const stroke = useRef<Stroke | null>(null);
  const overlay = useRef<ZoneOverlayHandle>(null);

  // The stroke lives in a ref, so it survives if a new `onChange` or box size causes the handlers
  // to be made again halfway through a drag.
  const gesture = useMemo(() => {
    // Takes the stroke out and clears both copies before deciding anything, so a cancelled gesture
    // also leaves no rectangle behind.
    const finish = (report: boolean) => {
      const done = stroke.current;
      stroke.current = null;
      overlay.current?.showStroke(null);
      if (!done || !report) return;
      // The box as last measured: the handlers are made again whenever it changes.
      const next = zoneFromStroke(done.start, done.current, box);
      // A tap, such as (100, 100) to (100, 100), gives no zone, and the existing one is kept.
      if (next) onChange(next);
    };
    return {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      // The form scrolls; a stroke once begun stays with the frame.
      onResponderTerminationRequest: () => false,
      onResponderGrant: (event: GestureResponderEvent) => {
        const p = pointOf(event);
        stroke.current = { start: p, current: p };
        overlay.current?.showStroke(stroke.current);
      },
      onResponderMove: (event: GestureResponderEvent) => {
        if (!stroke.current) return;
        // A new object each time, because the overlay puts it into React state, which ignores an
        // update with the same reference.
        stroke.current = { start: stroke.current.start, current: pointOf(event) };
        overlay.current?.showStroke(stroke.current);
      },
      onResponderRelease: () => finish(true),
      onResponderTerminate: () => finish(false),
    };
  }, [box, onChange]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size spares a render and keeps the memoised
    // handlers.
    setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={styles.wrap}>
      <View style={styles.box} onLayout={onLayout} testID="roi-box" {...gesture}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel="Кадр с камеры"
            testID="roi-picture"
          />
        </View>
        <ZoneOverlay ref={overlay} zone={zone} box={box} />
      </View>
      <View style={styles.captionRow}>
        <Text preset="caption" tone="textMuted" style={styles.caption} testID="roi-caption">
          {zoneCaption(zone)}
        </Text>
        {zone ? (
          <Button preset="link" role="button" tone="danger" size="compact" label="Очистить" testID="roi-clear" onPress={() => onChange(null)} />
        ) : null}
      </View>
    </View>
  );
}

const makeStyles = (_c: Palette) =>
  StyleSheet.create({
    wrap: { gap: spacing.xs },
    box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', borderRadius: radius.md, overflow: 'hidden' },
    picture: { width: '100%', height: '100%' },
    captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, minHeight: 28 },
    caption: { flex: 1 },
  });
