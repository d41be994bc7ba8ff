import { HttpError } from '../http/errors';

export interface AttemptLimiterOptions {
  /** Failures allowed per key within the window; 0 turns the limit off. */
  failuresPerWindow: number;
  windowMs: number;
  now: () => number;
  /**
   * Keys tracked at most per kind (the text before a key's first ":"); the stalest of that kind go
   * first, so a flood of made-up names cannot fill memory, nor push out the count of a real account.
   */
  maxKeys?: number;
  /** The refusal's text and code, when the count is of something else than failed passwords. */
  refusal?: { text: (seconds: number) => string; code: string };
}

/** A key with a limit of its own, lower than the limiter's (a pair under attack). */
export type LimitedKey = string | { key: string; limit: number };

const keyOf = (k: LimitedKey) => (typeof k === 'string' ? k : k.key);
const kindOf = (key: string) => key.slice(0, Math.max(0, key.indexOf(':')));

/**
 * Counts failed password attempts per key (an account, an address, a pair of both, a controller)
 * over a sliding window. Once a key has used up its failures, every attempt under it is refused
 * until the oldest failure leaves the window, right or wrong, so that a correct guess cannot be
 * told apart while it lasts.
 */
export class AttemptLimiter {
  /** One table per kind of key, each bounded on its own. */
  private readonly tables = new Map<string, Map<string, number[]>>();

  constructor(private readonly opts: AttemptLimiterOptions) {}

  get enabled(): boolean {
    return this.opts.failuresPerWindow > 0;
  }

  get failuresPerWindow(): number {
    return this.opts.failuresPerWindow;
  }

  /** Whole seconds until an attempt under all of these keys may be made again; 0 when it may now. */
  retryAfterSeconds(keys: LimitedKey[]): number {
    if (!this.enabled) return 0;
    const now = this.opts.now();
    let waitMs = 0;
    for (const k of keys) {
      const limit = typeof k === 'string' ? this.opts.failuresPerWindow : Math.min(k.limit, this.opts.failuresPerWindow);
      const recent = this.recent(keyOf(k), now);
      if (recent.length >= limit) waitMs = Math.max(waitMs, recent[recent.length - limit] + this.opts.windowMs - now);
    }
    return Math.ceil(waitMs / 1000);
  }

  /** Refuses with 429 and `Retry-After` while any of the keys is spent. */
  check(keys: LimitedKey[]): void {
    const seconds = this.retryAfterSeconds(keys);
    if (seconds > 0) {
      const text = this.opts.refusal?.text(seconds) ?? `Слишком много неудачных попыток. Повторите через ${seconds} с.`;
      throw new HttpError(429, text, this.opts.refusal?.code ?? 'too_many_attempts', undefined, {
        'Retry-After': String(seconds),
      });
    }
  }

  /** Failures under the key within the window (at most the limit: only the newest few are kept). */
  count(key: string): number {
    return this.enabled ? this.recent(key, this.opts.now()).length : 0;
  }

  fail(keys: LimitedKey[]): void {
    if (!this.enabled) return;
    const now = this.opts.now();
    for (const k of keys) {
      const key = keyOf(k);
      const recent = this.recent(key, now);
      recent.push(now);
      // Only the newest few matter for the decision.
      if (recent.length > this.opts.failuresPerWindow) recent.splice(0, recent.length - this.opts.failuresPerWindow);
      const table = this.table(key);
      table.delete(key);
      table.set(key, recent);
      const max = this.opts.maxKeys ?? 10_000;
      while (table.size > max) table.delete(table.keys().next().value!);
    }
  }

  forget(key: string): void {
    this.tables.get(kindOf(key))?.delete(key);
  }

  private table(key: string): Map<string, number[]> {
    const kind = kindOf(key);
    let table = this.tables.get(kind);
    if (!table) {
      table = new Map();
      this.tables.set(kind, table);
    }
    return table;
  }

  private recent(key: string, now: number): number[] {
    const table = this.tables.get(kindOf(key));
    const kept = (table?.get(key) ?? []).filter((at) => now - at < this.opts.windowMs);
    if (kept.length === 0) table?.delete(key);
    return kept;
  }
}
