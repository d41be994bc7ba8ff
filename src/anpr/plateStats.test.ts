/*
 * Checks the bar arithmetic and the rolling window of the plate statistics against tables of
 * worked cases. The window cases pass a fixed moment, so the results do not depend on when the
 * tests run.
 */
import { barWidth, statsWindow } from './plateStats';

const days = (...counts: number[]) => counts.map((count, i) => ({ day: `2026-12-0${i + 1}`, count }));

describe('barWidth', () => {
  it.each([
    ['the busiest day fills the track', 8, days(2, 8, 0), 100],
    ['a quiet day still shows 4 %', 0, days(2, 8, 0), 4],
    ['shares are rounded', 3, days(3, 8), 38],
    ['with all days at 0 every bar is 4 %', 0, days(0, 0), 4],
    ['a single recognition against none', 1, days(1, 0), 100],
  ])('%s', (_name, count, byDay, width) => {
    // Worked through: 3 of 8 is 37.5 %, which rounds to 38. With all days at 0 the divisor is held
    // at 1, so the share is 0 and the floor lifts it to 4.
    expect(barWidth(count, byDay)).toBe(width);
  });
});

describe('statsWindow', () => {
  const now = new Date('2026-12-23T15:47:12.345Z');
  it.each([
    ['7', '2026-12-16T15:47:12.345Z'],
    ['30', '2026-11-23T15:47:12.345Z'],
    ['90', '2026-09-24T15:47:12.345Z'],
    ['365', '2026-11-23T15:47:12.345Z'],
  ])('period %s ends now and is not aligned to midnight', (key, from) => {
    // 365 is not an offered period, so it gets the same 30-day start as key 30.
    expect(statsWindow(key, now)).toEqual({ from, to: '2026-12-23T15:47:12.345Z' });
  });
});
