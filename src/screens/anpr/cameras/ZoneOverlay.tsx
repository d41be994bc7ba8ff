import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DetectionZone } from '../../../api/anprRecords';
import { strokeRect, zoneRect, type BoxSize, type Point } from '../../../anpr/roiGeometry';

export type Stroke = { start: Point; current: Point };
export type ZoneOverlayHandle = { showStroke: (stroke: Stroke | null) => void };

/**
 * The rectangle over the frame. It alone holds the stroke in progress, so a moving finger
 * redraws this layer and nothing around it.
 */
export const ZoneOverlay = forwardRef<ZoneOverlayHandle, { zone: DetectionZone | null; box: BoxSize }>(function ZoneOverlay(
  { zone, box },
  ref,
) {
  const [stroke, setStroke] = useState<Stroke | null>(null);
  useImperativeHandle(ref, () => ({ showStroke: setStroke }), []);
  const rect = stroke ? strokeRect(stroke.start, stroke.current) : zoneRect(zone, box);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {rect ? <View testID="roi-rect" style={[styles.rect, rect]} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  rect: { position: 'absolute', borderWidth: 2, borderColor: '#facc15', backgroundColor: 'rgba(250,204,21,0.18)' },
});
