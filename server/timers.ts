/** Every delayed step the service schedules goes through here so close() can cancel them all. */
export class Timers {
  private readonly pending = new Set<NodeJS.Timeout>();
  private stopped = false;

  after(ms: number, fn: () => void): void {
    if (this.stopped) return;
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      try {
        fn();
      } catch (err) {
        console.error('scheduled step failed:', err);
      }
    }, ms);
    this.pending.add(handle);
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
    for (const h of this.pending) clearTimeout(h);
    this.pending.clear();
  }
}
