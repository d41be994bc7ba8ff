import type { PlateStatsRecord } from '../api/anprRecords';

export const STATS_PERIODS = [
  { key: '7', label: '7 дней', days: 7 },
  { key: '30', label: '30 дней', days: 30 },
  { key: '90', label: '90 дней', days: 90 },
] as const;

const DAY_MS = 24 * 3600 * 1000;

/** The rolling window of a period ending now; not aligned to midnight. 30 days for an unknown key. */
export function statsWindow(periodKey: string, now: Date = new Date()): { from: string; to: string } {
  const days = STATS_PERIODS.find((p) => p.key === periodKey)?.days ?? 30;
  return { from: new Date(now.getTime() - days * DAY_MS).toISOString(), to: now.toISOString() };
}

/** The filled share of a day's bar in per cent: against the busiest day, at least 4 so that a quiet day still shows. */
export function barWidth(count: number, byDay: PlateStatsRecord['by_day']): number {
  const largest = byDay.reduce((max, day) => Math.max(max, day.count), 1);
  return Math.max(4, Math.round((count / largest) * 100));
}
