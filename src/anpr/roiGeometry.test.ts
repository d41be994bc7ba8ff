/*
 * Checks the path of a detection zone from a finger stroke to stored fractions, back to a
 * rectangle on the box, and into the caption. Points and boxes share one unit while zones are
 * fractions of the box, so the same zone fits a box of any size.
 */
import { zoneCaption, zoneFromStroke, zoneRect } from './roiGeometry';

// Box sizes as the form lays them out at 16:9 on a phone and a wide window; the frame's own
// aspect ratio never enters, as the zone is measured on the visible box.
const PHONE = { width: 320, height: 180 };
const WIDE = { width: 1280, height: 720 };

describe('zoneFromStroke', () => {
  test.each([
    ['a plain stroke on the phone box', PHONE, [32, 18], [192, 126], { x: 0.1, y: 0.1, w: 0.5, h: 0.6 }],
    ['the same stroke drawn backwards', PHONE, [192, 126], [32, 18], { x: 0.1, y: 0.1, w: 0.5, h: 0.6 }],
    ['past the right and bottom edges: measured to the finger', PHONE, [160, 90], [400, 270], { x: 0.5, y: 0.5, w: 0.75, h: 1 }],
    ['past the left and top edges: x, y at 0, w, h count the part beyond', PHONE, [64, 36], [-64, -36], { x: 0, y: 0, w: 0.4, h: 0.4 }],
    ['wider than the box: w clamped to 1', WIDE, [-640, 0], [1920, 360], { x: 0, y: 0, w: 1, h: 0.5 }],
    ['just above 3 % both ways', WIDE, [0, 0], [38.5, 21.7], { x: 0, y: 0, w: 38.5 / 1280, h: 21.7 / 720 }],
  ])('%s', (_what, box, [sx, sy], [ex, ey], zone) => {
    // Past the right edge, the stroke from 160 to 400 on a box 320 wide gives w = 240 / 320 = 0.75
    // beside x = 0.5.
    const got = zoneFromStroke({ x: sx, y: sy }, { x: ex, y: ey }, box);
    expect(got).not.toBeNull();
    // Compared to six decimals, as the fractions come from floating-point division.
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(got![key]).toBeCloseTo(zone[key], 6);
  });

  // Both directions must exceed 3 %, and the limit itself is refused: 12 / 400 is exactly 0.03.
  // The flat line spans the full width but only 2 / 180, about 1.1 %, of the height.
  test.each([
    ['a tap', PHONE, [100, 100], [100, 100]],
    ['exactly 3 % wide', { width: 400, height: 200 }, [0, 0], [12, 100]],
    ['exactly 3 % high', { width: 400, height: 200 }, [0, 0], [100, 6]],
    ['a long flat line', PHONE, [0, 50], [320, 52]],
    ['a box not measured yet', { width: 0, height: 0 }, [0, 0], [100, 100]],
    ['a box without height', { width: 320, height: 0 }, [0, 0], [100, 100]],
  ])('%s draws nothing', (_what, box, [sx, sy], [ex, ey]) => {
    expect(zoneFromStroke({ x: sx, y: sy }, { x: ex, y: ey }, box)).toBeNull();
  });
});

test('a stored zone scales to the box; none before the box is measured', () => {
  expect(zoneRect({ x: 0.25, y: 0.5, w: 0.5, h: 0.25 }, PHONE)).toEqual({ left: 80, top: 90, width: 160, height: 45 });
  expect(zoneRect({ x: 0.25, y: 0.5, w: 0.5, h: 0.25 }, { width: 0, height: 0 })).toBeNull();
  expect(zoneRect(null, PHONE)).toBeNull();
});

test.each([
  [null, 'Обведите зону детекции пальцем (пусто = весь кадр)'],
  [{ x: 0, y: 0, w: 0, h: 0 }, 'Зона: 0×0% кадра'],
  [{ x: 0.1, y: 0.1, w: 0.125, h: 0.5049 }, 'Зона: 13×50% кадра'],
  [{ x: 0, y: 0, w: 1, h: 0.994 }, 'Зона: 100×99% кадра'],
])('caption of %j', (zone, caption) => {
  // Halves round up, so 12.5 shows as 13, while 50.49 and 99.4 round down. A zone of four zeros is
  // still a zone and gets figures, not the hint.
  expect(zoneCaption(zone)).toBe(caption);
});
