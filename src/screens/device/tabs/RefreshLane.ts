/** A request that can be given up: a dispatched store action, or a call wrapped by `guardedCall`. */
export type Abortable = PromiseLike<unknown> & { abort(): void };

/**
 * The loads of one list. A load that replaces the list gives up the one before it, whose
 * answer would be stale (another filter, another period). Reload requests pushed by the
 * service while a load runs fold into a single follow-up, so a burst of events costs at
 * most one request in flight and one after it. Closing gives up whatever runs: a late
 * answer then reaches neither the store nor the screen.
 */
export class RefreshLane {
  private running: Abortable | null = null;
  private followUp: (() => Abortable) | null = null;
  private closed = false;

  get busy(): boolean {
    return this.running !== null;
  }

  /** Starts a load in place of the running one; resolves true when its answer was the one that counted. */
  replace(start: () => Abortable): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    // This load starts after every event seen so far, so it already covers them.
    this.followUp = null;
    const previous = this.running;
    this.running = null;
    previous?.abort();
    return this.run(start);
  }

  /** A reload asked for from outside: at once when nothing runs, otherwise once after the running load. */
  poke(start: () => Abortable): void {
    if (this.closed) return;
    if (this.running) {
      this.followUp = start;
      return;
    }
    void this.run(start);
  }

  close(): void {
    this.closed = true;
    this.followUp = null;
    const running = this.running;
    this.running = null;
    running?.abort();
  }

  private run(start: () => Abortable): Promise<boolean> {
    const request = start();
    this.running = request;
    const finished = () => {
      if (this.running !== request) return false;
      this.running = null;
      const next = this.followUp;
      this.followUp = null;
      if (next && !this.closed) void this.run(next);
      return true;
    };
    return Promise.resolve(request).then(finished, finished);
  }
}

/** A direct endpoint call as an Abortable: its outcome reaches the callbacks only while nobody gave it up. */
export function guardedCall<T>(call: Promise<T>, onValue: (value: T) => void, onFailure?: () => void): Abortable {
  let givenUp = false;
  const settled = call.then(
    (value) => {
      if (!givenUp) onValue(value);
    },
    () => {
      if (!givenUp) onFailure?.();
    },
  );
  return {
    then: (onfulfilled, onrejected) => settled.then(onfulfilled, onrejected),
    abort: () => {
      givenUp = true;
    },
  };
}
