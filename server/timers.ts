/** Every delayed step the service schedules goes through here so close() can cancel them all. */
export class Timers {
  private readonly pending = new Set<NodeJS.Timeout>();
  private stopped = false;
  /** While the steps are held (a test hook), they wait here in order instead of on a timer. */
  private held: Array<{ ms: number; fn: () => void }> | null = null;

  after(ms: number, fn: () => void): void {
    if (this.stopped) return;
    if (this.held) {
      this.held.push({ ms, fn });
      return;
    }
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      runStep(fn);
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

  /** From now on, steps wait until `runHeld` instead of running after their delay. */
  hold(): void {
    this.held ??= [];
  }

  /** Runs the steps waiting now, in the order they were scheduled (not the ones they schedule); returns how many ran. */
  runHeld(): number {
    const due = this.held?.splice(0) ?? [];
    for (const step of due) runStep(step.fn);
    return due.length;
  }

  /** Ends holding: the steps still waiting run after their usual delay. */
  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const step of waiting) this.after(step.ms, step.fn);
  }

  get size(): number {
    return this.pending.size + (this.held?.length ?? 0);
  }

  stop(): void {
    this.stopped = true;
    this.held = null;
    for (const h of this.pending) clearTimeout(h);
    this.pending.clear();
  }
}

function runStep(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('scheduled step failed:', err);
  }
}
