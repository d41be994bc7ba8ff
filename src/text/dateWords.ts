import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { ru } from 'date-fns/locale/ru';
import { textOrEmpty } from './textOrEmpty';
import { readDate } from './dates';

// The forms in Russian words, on the same rule as `dates`: what cannot be read is shown as it came.
// Apart from `dates` so that the Russian locale stays out of the first screen's script.

function formatIn(value: unknown, pattern: string): string {
  const at = readDate(value);
  return at ? format(at, pattern, { locale: ru }) : textOrEmpty(value);
}

/** Two-digit day, short month, hours and minutes: "05 дек., 14:03". */
export const shortDateTimeText = (value: unknown): string => formatIn(value, 'dd MMM, HH:mm');

/** How far the moment is from `now` in Russian words ("3 дня назад"), or null when unreadable. */
export function distanceText(value: unknown, now: Date = new Date()): string | null {
  const at = readDate(value);
  return at ? formatDistance(at, now, { addSuffix: true, locale: ru }) : null;
}
