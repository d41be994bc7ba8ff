import { HttpError } from '../http/errors';

export interface AttemptLimiterOptions {
  /** Failures allowed per key within the window; 0 turns the limit off. */
  failuresPerWindow: number;
  windowMs: number;
  now: () => number;
  /** Keys tracked at most; the stalest go first, so a flood of made-up names cannot fill memory. */
  maxKeys?: number;
}

/**
 * Counts failed password attempts per key (an account, an address) over a sliding window. Once a
 * key has used up its failures, every attempt under it is refused until the oldest failure leaves
 * the window, right or wrong, so that a correct guess cannot be told apart while it lasts.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly opts: AttemptLimiterOptions) {}

  /** Whole seconds until an attempt under all of these keys may be made again; 0 when it may now. */
  retryAfterSeconds(keys: string[]): number {
    if (this.opts.failuresPerWindow <= 0) return 0;
    const now = this.opts.now();
    let waitMs = 0;
    for (const key of keys) {
      const recent = this.recent(key, now);
      if (recent.length >= this.opts.failuresPerWindow) {
        waitMs = Math.max(waitMs, recent[recent.length - this.opts.failuresPerWindow] + this.opts.windowMs - now);
      }
    }
    return Math.ceil(waitMs / 1000);
  }

  /** Refuses with 429 and `Retry-After` while any of the keys is spent. */
  check(keys: string[]): void {
    const seconds = this.retryAfterSeconds(keys);
    if (seconds > 0) {
      throw new HttpError(429, `Слишком много неудачных попыток. Повторите через ${seconds} с.`, 'too_many_attempts', undefined, {
        'Retry-After': String(seconds),
      });
    }
  }

  fail(keys: string[]): void {
    if (this.opts.failuresPerWindow <= 0) return;
    const now = this.opts.now();
    for (const key of keys) {
      const recent = this.recent(key, now);
      recent.push(now);
      // Only the newest few matter for the decision.
      if (recent.length > this.opts.failuresPerWindow) recent.splice(0, recent.length - this.opts.failuresPerWindow);
      this.failures.delete(key);
      this.failures.set(key, recent);
    }
    const max = this.opts.maxKeys ?? 10_000;
    while (this.failures.size > max) this.failures.delete(this.failures.keys().next().value!);
  }

  /** A right password clears the account's count; an address keeps its own. */
  forget(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < this.opts.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    return kept;
  }
}
