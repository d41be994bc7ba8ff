/*
 * Reads typed values out of a parsed JSON body or a query string and throws a 400 at the first one
 * that breaks its rule. A body is wrapped once, then read key by key; a nested object comes back
 * wrapped in the same way, carrying its path so that messages name the full key. Keys that are not
 * read are not reported. Query values arrive as text, so they are parsed and range-checked
 * separately, and paging is built on that.
 */
import { badRequest } from './errors';

interface StringRule {
  required?: boolean;
  /** Reject strings that are empty after trimming. Implied by `required`. */
  nonEmpty?: boolean;
  /**
   * Inclusive, in UTF-16 units, measured after any trimming.
   */
  max?: number;
  /**
   * Trimming is on unless this is exactly false.
   */
  trim?: boolean;
  /** With `required`: the key must be there, but may hold the empty text (an open network's password). */
  allowEmpty?: boolean;
}

interface NumberRule {
  required?: boolean;
  integer?: boolean;
  min?: number;
  max?: number;
}

/** Typed access to a JSON object body; every failed rule is a 400 with a Russian text. */
export class Fields {
  private constructor(private readonly obj: Record<string, unknown>, private readonly prefix: string) {}

  static of(body: unknown, prefix = ''): Fields {
    // Arrays need their own test because typeof reports them as "object" too.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badRequest(prefix ? `Поле «${prefix}» должно быть объектом` : 'Ожидается JSON-объект в теле запроса');
    }
    return new Fields(body as Record<string, unknown>, prefix);
  }

  /** Body that may be absent entirely (commands that take no parameters). */
  static optional(body: unknown): Fields {
    // Only a missing or null body becomes an empty object; a number or an array still goes to the
    // check above and is refused.
    return body === undefined || body === null ? new Fields({}, '') : Fields.of(body);
  }

  has(key: string): boolean {
    // True for a key sent as null, which the typed readers treat as not sent.
    return this.obj[key] !== undefined;
  }

  private name(key: string): string {
    return this.prefix ? `${this.prefix}.${key}` : key;
  }

  /**
   * With required: true the result type drops undefined, so callers need no check of their own.
   */
  string(key: string, rule: StringRule & { required: true }): string;
  string(key: string, rule?: StringRule): string | undefined;
  string(key: string, rule: StringRule = {}): string | undefined {
    const v = this.obj[key];
    if (v === undefined || v === null) {
      if (rule.required) throw badRequest(`Поле «${this.name(key)}» обязательно`);
      return undefined;
    }
    if (typeof v !== 'string') throw badRequest(`Поле «${this.name(key)}» должно быть строкой`);
    // Trimming comes before the checks: "  ab  " passes a max of 2 and is returned as "ab".
    const s = rule.trim === false ? v : v.trim();
    // allowEmpty lifts only the check that comes with required; nonEmpty still refuses the empty
    // text.
    if (((rule.required && !rule.allowEmpty) || rule.nonEmpty) && s === '') {
      throw badRequest(`Поле «${this.name(key)}» не может быть пустым`);
    }
    if (rule.max !== undefined && s.length > rule.max) {
      throw badRequest(`Поле «${this.name(key)}» длиннее ${rule.max} символов`);
    }
    return s;
  }

  /** undefined = not sent (leave as is), null = clear. */
  nullableString(key: string, rule: StringRule = {}): string | null | undefined {
    // Must come first, since string() turns null into undefined and "clear" would be lost. It also
    // means null is accepted under required.
    if (this.obj[key] === null) return null;
    return this.string(key, rule);
  }

  number(key: string, rule: NumberRule & { required: true }): number;
  number(key: string, rule?: NumberRule): number | undefined;
  number(key: string, rule: NumberRule = {}): number | undefined {
    const v = this.obj[key];
    if (v === undefined || v === null) {
      if (rule.required) throw badRequest(`Поле «${this.name(key)}» обязательно`);
      return undefined;
    }
    // The finite test matters even for JSON: 1e400 parses to Infinity. A number in quotes is
    // refused, not converted.
    if (typeof v !== 'number' || !Number.isFinite(v) || (rule.integer && !Number.isInteger(v))) {
      throw badRequest(`Поле «${this.name(key)}» должно быть ${rule.integer ? 'целым числом' : 'числом'}`);
    }
    if ((rule.min !== undefined && v < rule.min) || (rule.max !== undefined && v > rule.max)) {
      throw badRequest(`Поле «${this.name(key)}» должно быть от ${rule.min ?? '−∞'} до ${rule.max ?? '∞'}`);
    }
    return v;
  }

  boolean(key: string): boolean | undefined {
    // A missing flag stays undefined, so the caller can tell it from a sent false.
    const v = this.obj[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') throw badRequest(`Поле «${this.name(key)}» должно быть true или false`);
    return v;
  }

  object(key: string, required = false): Fields | undefined {
    const v = this.obj[key];
    if (v === undefined || v === null) {
      if (required) throw badRequest(`Поле «${this.name(key)}» обязательно`);
      return undefined;
    }
    // The full name becomes the next prefix: key "b" read inside "a" is reported as "a.b".
    return Fields.of(v, this.name(key));
  }
}

/** Integer query parameter with a default; anything unparsable is a 400. */
export function queryInt(
  query: Record<string, string>,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = query[key];
  // An empty value ("?limit=") counts as not sent. The fallback is returned as given, without the
  // range check.
  if (raw === undefined || raw === '') return fallback;
  // Checked as text because Number() would also take "1e3" or "0x10".
  if (!/^-?\d+$/.test(raw)) throw badRequest(`Параметр «${key}» должен быть целым числом`);
  const n = Number(raw);
  if (n < min || n > max) throw badRequest(`Параметр «${key}» должен быть от ${min} до ${max}`);
  return n;
}

/**
 * With 120 items, limit=50 and offset=100 give the last 20 and a total of 120. An offset past the
 * end gives an empty list, not an error, and limit=0 returns just the total.
 */
export function page<T>(items: T[], query: Record<string, string>, maxLimit = 1000) {
  const limit = queryInt(query, 'limit', 50, 0, maxLimit);
  const offset = queryInt(query, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
  return { items: items.slice(offset, offset + limit), limit, offset, total: items.length };
}
