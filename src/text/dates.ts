import { textOrEmpty } from './textOrEmpty';

// Every moment the service sends is ISO 8601 text, shown in the phone's local time.
// The one rule for what cannot be read as a moment: it is shown as it came, and what is no
// text at all as nothing, so a newer service's format is still seen rather than hidden.
//
// The reader and the numeric forms are a few lines of the app's own rather than date-fns's: the
// first screen draws them, so its script carries every byte of them, and the service sends its
// moments in the one extended form read below. The forms in Russian words are in `dateWords`, on
// date-fns, and read through this same `readDate`.

// A calendar date, then optionally a time (its minutes, seconds and fraction optional) and an offset.
const ISO_MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Minutes east of UTC in "Z", "+03", "+0300" or "-03:30"; null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** The moment in `value`, or null when it is no readable ISO 8601 text. */
export function readDate(value: unknown): Date | null {
  const parts = typeof value === 'string' ? ISO_MOMENT.exec(value) : null;
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = parts[7] ? Math.floor(Number(`0.${parts[7]}`) * 1000) : 0;
  // 24:00 is the end of the day, as the standard allows.
  if (minutes > 59 || seconds > 59 || hours > 24 || (hours === 24 && minutes + seconds + millis > 0)) return null;
  // The calendar date must exist: no 30 February, no month 13.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  const zone = parts[8];
  if (zone === undefined) {
    // No offset: the phone's local time, for a calendar date alone too.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hours, minutes, seconds, millis);
    return local;
  }
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  return new Date(date.getTime() + ((hours * 60 + minutes - offset) * 60 + seconds) * 1000 + millis);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A numeric pattern's fields: the year, month, day, hours, minutes and seconds. */
const FIELDS: Record<string, (at: Date) => string> = {
  yyyy: (at) => String(at.getFullYear()).padStart(4, '0'),
  MM: (at) => twoDigits(at.getMonth() + 1),
  dd: (at) => twoDigits(at.getDate()),
  HH: (at) => twoDigits(at.getHours()),
  mm: (at) => twoDigits(at.getMinutes()),
  ss: (at) => twoDigits(at.getSeconds()),
};

/**
 * The moment in a fixed numeric pattern of `yyyy`, `MM`, `dd`, `HH`, `mm` and `ss` ("dd.MM.yyyy",
 * "dd.MM HH:mm"); unreadable input as it came. Numeric patterns need no locale, so the first
 * screen's script carries no locale data.
 */
export function dateText(value: unknown, pattern: string): string {
  const at = readDate(value);
  return at ? pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (field) => FIELDS[field](at)) : textOrEmpty(value);
}

/** The Russian default date-and-time form: "12.06.2024, 14:03:22". */
export const dateTimeText = (value: unknown): string => dateText(value, 'dd.MM.yyyy, HH:mm:ss');

/** The Russian default date form: "12.06.2024". */
export const dayText = (value: unknown): string => dateText(value, 'dd.MM.yyyy');
