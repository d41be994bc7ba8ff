import type { Clock } from './timers';

type Waiting = { id: number; at: number; fn: () => void };

/**
 * A clock for tests that moves only when told to: `advance` runs every wait that falls due, in
 * order, so a test can step past a token's expiry without waiting for it.
 */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(start = Date.now()) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.waiting.set(id, { id, at: this.time + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.waiting.delete(handle as number);
  }

  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const next = [...this.waiting.values()].filter((w) => w.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.waiting.delete(next.id);
      this.time = next.at;
      next.fn();
    }
    this.time = until;
  }
}
