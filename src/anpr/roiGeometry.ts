import type { DetectionZone } from '../api/anprRecords';

export type Point = { x: number; y: number };
export type BoxSize = { width: number; height: number };
export type Rect = { left: number; top: number; width: number; height: number };

/** Strokes this small or smaller, in either direction, are taken for taps. */
export const MIN_STROKE_FRACTION = 0.03;

export const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The zone a finished stroke draws, as fractions of the box; null for a tap, a stroke of 3 % or
 * less, or a box not measured yet. Each fraction is clamped on its own, so a stroke past the
 * right or bottom edge may give x + w above 1, as the finger's end is what counts.
 */
export function zoneFromStroke(start: Point, end: Point, box: BoxSize): DetectionZone | null {
  if (box.width <= 0 || box.height <= 0) return null;
  const dx = Math.abs(end.x - start.x) / box.width;
  const dy = Math.abs(end.y - start.y) / box.height;
  if (!(dx > MIN_STROKE_FRACTION && dy > MIN_STROKE_FRACTION)) return null;
  return {
    x: clamp01(Math.min(start.x, end.x) / box.width),
    y: clamp01(Math.min(start.y, end.y) / box.height),
    w: clamp01(dx),
    h: clamp01(dy),
  };
}

/** The rectangle of a stroke in progress, in box units. */
export function strokeRect(start: Point, end: Point): Rect {
  return {
    left: Math.min(start.x, end.x),
    top: Math.min(start.y, end.y),
    width: Math.abs(end.x - start.x),
    height: Math.abs(end.y - start.y),
  };
}

/** A stored zone drawn on a measured box; null before the box has a size. */
export function zoneRect(zone: DetectionZone | null, box: BoxSize): Rect | null {
  if (!zone || box.width <= 0 || box.height <= 0) return null;
  return { left: zone.x * box.width, top: zone.y * box.height, width: zone.w * box.width, height: zone.h * box.height };
}

// Halves go up, as people round.
const percent = (fraction: number) => Math.floor(fraction * 100 + 0.5);

export function zoneCaption(zone: DetectionZone | null): string {
  return zone ? `Зона: ${percent(zone.w)}×${percent(zone.h)}% кадра` : 'Обведите зону детекции пальцем (пусто = весь кадр)';
}
