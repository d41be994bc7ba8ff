import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { isValid } from 'date-fns/isValid';
import { ru } from 'date-fns/locale/ru';
import { parseISO } from 'date-fns/parseISO';
import { textOrEmpty } from './textOrEmpty';

// Every moment the service sends is ISO 8601 text, shown in the phone's local time.
// The one rule for what cannot be read as a moment: it is shown as it came, and what is no
// text at all as nothing, so a newer service's format is still seen rather than hidden.

/** The moment in `value`, or null when it is no readable ISO 8601 text. */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !value) return null;
  const at = parseISO(value);
  return isValid(at) ? at : null;
}

/** The moment in a fixed pattern ("dd.MM.yyyy", "dd.MM HH:mm"); unreadable input as it came. */
export function dateText(value: unknown, pattern: string): string {
  const at = readDate(value);
  return at ? format(at, pattern, { locale: ru }) : textOrEmpty(value);
}

/** The Russian default date-and-time form: "12.06.2024, 14:03:22". */
export const dateTimeText = (value: unknown): string => dateText(value, 'dd.MM.yyyy, HH:mm:ss');

/** The Russian default date form: "12.06.2024". */
export const dayText = (value: unknown): string => dateText(value, 'dd.MM.yyyy');

/** Two-digit day, short month, hours and minutes: "05 дек., 14:03". */
export const shortDateTimeText = (value: unknown): string => dateText(value, 'dd MMM, HH:mm');

/** How far the moment is from `now` in Russian words ("3 дня назад"), or null when unreadable. */
export function distanceText(value: unknown, now: Date = new Date()): string | null {
  const at = readDate(value);
  return at ? formatDistance(at, now, { addSuffix: true, locale: ru }) : null;
}
