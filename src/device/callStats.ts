import { readDate } from '../text/dates';
import { distanceText } from '../text/dateWords';
import { pluralForm } from '../text/plural';
import type { PhoneStat } from '../api/deviceRecords';

export type StatsSortKey = 'calls' | 'open_rate' | 'last_call';

export const STATS_PERIODS: ReadonlyArray<{ label: string; days: number }> = [
  { label: 'Всё время', days: 0 },
  { label: '7 дней', days: 7 },
  { label: '30 дней', days: 30 },
  { label: '90 дней', days: 90 },
];

export const STATS_SORTS: ReadonlyArray<{ label: string; key: StatsSortKey }> = [
  { label: 'Звонки', key: 'calls' },
  { label: '% открытий', key: 'open_rate' },
  { label: 'Последний', key: 'last_call' },
];

/** The nouns under the counts of the statistics tab, in the form their count asks for. */
export const callsCaption = (calls: number) => pluralForm(calls, { one: 'звонок', few: 'звонка', many: 'звонков' });
export const numbersCaption = (numbers: number) => pluralForm(numbers, { one: 'номер', few: 'номера', many: 'номеров' });

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const callCount = (stat: PhoneStat) => count(stat.call_count);
export const openCount = (stat: PhoneStat) => count(stat.open_count);
export const denyCount = (stat: PhoneStat) => count(stat.deny_count);

/** Share of calls that opened the gate, and of those refused; both 0 without calls. */
export function callShares(stat: PhoneStat): { opened: number; refused: number } {
  const calls = callCount(stat);
  if (calls <= 0) return { opened: 0, refused: 0 };
  return { opened: openCount(stat) / calls, refused: denyCount(stat) / calls };
}

function lastCallTime(stat: PhoneStat): number {
  return readDate(stat.last_call)?.getTime() ?? 0;
}

const SORT_VALUE: Record<StatsSortKey, (stat: PhoneStat) => number> = {
  calls: callCount,
  open_rate: (stat) => callShares(stat).opened,
  last_call: lastCallTime,
};

/** A sorted copy, largest first; equal entries keep the order they came in. */
export function sortStats(stats: readonly PhoneStat[], key: StatsSortKey): PhoneStat[] {
  const value = SORT_VALUE[key];
  return stats
    .map((stat, index) => ({ stat, index, value: value(stat) }))
    .sort((a, b) => b.value - a.value || a.index - b.index)
    .map((item) => item.stat);
}

/** The call count that earns "🔝", or null when nobody called at all. */
export function topCallCount(stats: readonly PhoneStat[]): number | null {
  let total = 0;
  let top = 1;
  for (const stat of stats) {
    total += callCount(stat);
    top = Math.max(top, callCount(stat));
  }
  return total > 0 ? top : null;
}

export type StatsSummary = { calls: number; opened: number; refused: number; numbers: number };

export function statsSummary(stats: readonly PhoneStat[]): StatsSummary {
  const summary = { calls: 0, opened: 0, refused: 0, numbers: stats.length };
  for (const stat of stats) {
    summary.calls += callCount(stat);
    summary.opened += openCount(stat);
    summary.refused += denyCount(stat);
  }
  return summary;
}

/** How long ago the number last called, in Russian words ("3 дня назад"); "нет данных" when unknown. */
export function lastCallText(lastCall: unknown, now: Date = new Date()): string {
  return distanceText(lastCall, now) ?? 'нет данных';
}
