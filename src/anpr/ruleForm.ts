import type { DeviceRecord } from '../api/deviceRecord';
import { isPlateText, normalisePlate, PLATE_CHARACTERS_TEXT } from './plate';
import type { RuleBody, RuleRecord } from '../api/anprRecords';

export const RULE_ACTIONS = [
  { value: 'open_gate', label: 'Открыть ворота' },
  { value: 'open_door', label: 'Открыть дверь' },
  { value: 'notify_only', label: 'Только уведомить' },
] as const;

/** The label of a rule's action; "" for one the app does not know. */
export function actionLabel(action: string): string {
  return RULE_ACTIONS.find((a) => a.value === action)?.label ?? '';
}

export const MAX_OPEN_DELAY_SEC = 180;

/** The lengths the service keeps, as the form's fields allow them. */
export const RULE_FIELD_LENGTHS = { label: 200, apartment: 50, bound: 40, delay: 3 } as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_MINUTES = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})$/;
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads an ISO 8601 date-time; without an offset it is the phone's local time. Read by hand and
 * checked field by field, so that "2026-02-30" is refused the same way on every engine.
 */
function readIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // The day must exist in that month (UTC arithmetic knows nothing of zones or clock changes).
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  const zone = m[8];
  if (!zone) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offsetMin = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    offsetMin = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
    if (Number(digits.slice(3, 5)) > 59) return null;
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
}

/**
 * A typed bound as a UTC timestamp: a date alone is the start (local midnight) or the end
 * (local 23:59:59) of that day; a date with hours and minutes is that local minute. Empty or
 * unreadable text gives null.
 */
export function parseDateTime(text: string, endOfDay: boolean): string | null {
  let value = text.trim();
  if (!value) return null;
  if (DATE_ONLY.test(value)) value = `${value}T${endOfDay ? '23:59:59' : '00:00:00'}`;
  else if (DATE_MINUTES.test(value)) value = `${value.replace(' ', 'T')}:00`;
  else value = value.replace(' ', 'T');
  const moment = readIsoDateTime(value);
  return moment ? moment.toISOString() : null;
}

const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function storedMoment(stored: string | null | undefined): Date | null {
  if (!stored) return null;
  const at = new Date(stored);
  return Number.isFinite(at.getTime()) ? at : null;
}

/**
 * A stored bound as the form shows it, in the phone's local time: "ГГГГ-ММ-ДД ЧЧ:ММ", or the date
 * alone when the bound is exactly the start (00:00:00) or the end (23:59:59) of a local day, as a
 * date typed alone is saved. A stored text that is not a moment is shown as it is.
 */
export function toDateTimeInput(stored: string | null | undefined, endOfDay = false): string {
  if (!stored) return '';
  const at = storedMoment(stored);
  if (!at) return stored.slice(0, 16).replace('T', ' ');
  const [h, m, s, ms] = [at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()];
  const wholeDay = endOfDay ? h === 23 && m === 59 && s === 59 : h === 0 && m === 0 && s === 0 && ms === 0;
  return wholeDay ? localDate(at) : `${localDate(at)} ${pad(h)}:${pad(m)}`;
}

/** The local date of a stored bound, for the list line. */
export function boundDay(stored: string): string {
  const at = storedMoment(stored);
  return at ? localDate(at) : stored.slice(0, 10);
}

/** The list line of a rule's validity, "" when it has no bound. */
export function validityLine(rule: Pick<RuleRecord, 'valid_from' | 'valid_until'>): string {
  const parts: string[] = [];
  if (rule.valid_from) parts.push(`с ${boundDay(rule.valid_from)}`);
  if (rule.valid_until) parts.push(`по ${boundDay(rule.valid_until)}`);
  return parts.join(' ');
}

export type RuleForm = {
  plate: string;
  label: string;
  apartment: string;
  device_id: string;
  action: string;
  camera_ids: string[];
  open_delay_sec: string;
  valid_from: string;
  valid_until: string;
  /** The bounds as stored and as first shown: an untouched field sends the stored value back as it was. */
  stored: { valid_from: string | null; valid_until: string | null; from_text: string; until_text: string };
};

export function emptyRuleForm(devices: readonly Pick<DeviceRecord, 'id'>[]): RuleForm {
  return {
    plate: '',
    label: '',
    apartment: '',
    device_id: devices[0]?.id ?? '',
    action: 'open_gate',
    camera_ids: [],
    open_delay_sec: '',
    valid_from: '',
    valid_until: '',
    stored: { valid_from: null, valid_until: null, from_text: '', until_text: '' },
  };
}

export function ruleFormFrom(rule: RuleRecord): RuleForm {
  const fromText = toDateTimeInput(rule.valid_from, false);
  const untilText = toDateTimeInput(rule.valid_until, true);
  return {
    plate: rule.plate,
    label: rule.label,
    apartment: rule.apartment ?? '',
    device_id: rule.device_id,
    action: rule.action,
    camera_ids: [...rule.camera_ids],
    open_delay_sec: rule.open_delay_sec ? String(rule.open_delay_sec) : '',
    valid_from: fromText,
    valid_until: untilText,
    stored: { valid_from: rule.valid_from, valid_until: rule.valid_until, from_text: fromText, until_text: untilText },
  };
}

/** 0 for an empty field, else the typed number held within 0..180. */
export function openDelay(text: string): number {
  const n = Number.parseInt(text.trim(), 10);
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_OPEN_DELAY_SEC, Math.max(0, n));
}

export const BOUND_HINT = 'Укажите ГГГГ-ММ-ДД или ГГГГ-ММ-ДД ЧЧ:ММ.';

export type RuleBodyResult = { ok: true; body: RuleBody } | { ok: false; message: string };

function boundOf(text: string, storedValue: string | null, shownText: string, endOfDay: boolean) {
  if (text === shownText && storedValue !== null) return { ok: true as const, value: storedValue };
  if (!text.trim()) return { ok: true as const, value: null };
  const value = parseDateTime(text, endOfDay);
  return value ? { ok: true as const, value } : { ok: false as const };
}

/**
 * What a save sends, or why it cannot be sent. A bound that does not read as a date-time is
 * refused (rather than saved as no bound, which would open the gate for ever).
 */
export function ruleBodyOf(form: RuleForm): RuleBodyResult {
  const plate = normalisePlate(form.plate);
  if (!plate || !form.device_id) return { ok: false, message: 'Укажите номер и устройство' };
  if (!isPlateText(plate)) return { ok: false, message: PLATE_CHARACTERS_TEXT };
  const from = boundOf(form.valid_from, form.stored.valid_from, form.stored.from_text, false);
  if (!from.ok) return { ok: false, message: `Срок действия «с»: дата не распознана. ${BOUND_HINT}` };
  const until = boundOf(form.valid_until, form.stored.valid_until, form.stored.until_text, true);
  if (!until.ok) return { ok: false, message: `Срок действия «по»: дата не распознана. ${BOUND_HINT}` };
  const body: RuleBody = {
    plate,
    label: form.label.trim(),
    device_id: form.device_id,
    action: form.action,
    camera_ids: form.camera_ids,
    open_delay_sec: openDelay(form.open_delay_sec),
    valid_from: from.value,
    valid_until: until.value,
    enabled: true,
  };
  const apartment = form.apartment.trim();
  if (apartment) body.apartment = apartment;
  return { ok: true, body };
}

/** Ticks a camera off, or adds it at the end. */
export function toggleRuleCamera(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/**
 * Local search over plate, owner and apartment, in the list's order. A plate is also found by the
 * query read as a plate ("а 123" finds A123BC77); names and apartments by the query as typed.
 */
export function filterRules(rules: readonly RuleRecord[], search: string): readonly RuleRecord[] {
  const query = search.trim().toUpperCase();
  if (!query) return rules;
  const asPlate = normalisePlate(query);
  return rules.filter(
    (rule) =>
      (asPlate !== '' && rule.plate.toUpperCase().includes(asPlate)) ||
      [rule.plate, rule.label, rule.apartment ?? ''].some((field) => field.toUpperCase().includes(query)),
  );
}
