/** Where the service reads the time and sets its waits; tests may hand in a clock they drive by hand. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

// Node fires longer waits at once; a longer one is set again for the rest.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** Every delayed step the service schedules goes through here so close() can cancel them all. */
export class Timers {
  private readonly pending = new Set<{ handle: unknown }>();
  private stopped = false;

  constructor(readonly clock: Clock = realClock) {}

  now(): number {
    return this.clock.now();
  }

  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void {
    if (this.stopped) return () => undefined;
    const due = this.clock.now() + ms;
    const slot = { handle: undefined as unknown };
    const arm = () => {
      const wait = Math.max(0, due - this.clock.now());
      slot.handle = this.clock.setTimeout(() => {
        if (wait > LONGEST_WAIT_MS) return arm();
        this.pending.delete(slot);
        try {
          fn();
        } catch (err) {
          console.error('scheduled step failed:', err);
        }
      }, Math.min(wait, LONGEST_WAIT_MS));
    };
    arm();
    this.pending.add(slot);
    return () => {
      if (this.pending.delete(slot)) this.clock.clearTimeout(slot.handle);
    };
  }

  /** Runs the steps one after another, `ms` apart, the first after `ms`. */
  chain(ms: number, steps: Array<() => void | false>): void {
    const run = (i: number) => {
      if (i >= steps.length) return;
      this.after(ms, () => {
        // A step returning false ends the chain (the controller went away, say).
        if (steps[i]() !== false) run(i + 1);
      });
    };
    run(0);
  }

  get size(): number {
    return this.pending.size;
  }

  stop(): void {
    this.stopped = true;
    for (const slot of this.pending) this.clock.clearTimeout(slot.handle);
    this.pending.clear();
  }
}
