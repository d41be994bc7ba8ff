import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';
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

/**
 * The moment in a fixed numeric pattern ("dd.MM.yyyy", "dd.MM HH:mm"); unreadable input as it came.
 * Numeric patterns need no locale, so the first screen's script carries no locale data: the forms
 * in Russian words are in `dateWords`, on the same `readDate`.
 */
export function dateText(value: unknown, pattern: string): string {
  const at = readDate(value);
  return at ? lightFormat(at, pattern) : textOrEmpty(value);
}

/** The Russian default date-and-time form: "12.06.2024, 14:03:22". */
export const dateTimeText = (value: unknown): string => dateText(value, 'dd.MM.yyyy, HH:mm:ss');

/** The Russian default date form: "12.06.2024". */
export const dayText = (value: unknown): string => dateText(value, 'dd.MM.yyyy');
