/** A request that can be given up: a dispatched store action, or a call wrapped by `guardedCall`. */
export type Abortable = PromiseLike<unknown> & { abort(): void };

type Waiter = () => void;

/**
 * The loads of one resource, one at a time. A load that replaces the resource gives up the one
 * before it, whose answer would be stale (another filter, another period, a later reload). Reloads
 * asked for while a load runs fold into a single follow-up, so a burst of events costs at most one
 * request in flight and one after it, and the last one still sees everything the burst announced.
 * Closing gives up whatever runs: a late answer then reaches neither the store nor the screen.
 */
export class RefreshLane {
  private running: { request: Abortable; waiters: Waiter[] } | null = null;
  private followUp: { start: () => Abortable; waiters: Waiter[] } | null = null;
  private closed = false;

  get busy(): boolean {
    return this.running !== null;
  }

  /** Starts a load in place of the running one; resolves true when its answer was the one that counted. */
  replace(start: () => Abortable): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    // This load starts after every request seen so far, so it covers whoever waited for one.
    const waiters = [...(this.running?.waiters ?? []), ...(this.followUp?.waiters ?? [])];
    this.followUp = null;
    const previous = this.running;
    this.running = null;
    previous?.request.abort();
    return this.run(start, waiters);
  }

  /**
   * A reload asked for from outside: at once when nothing runs, otherwise once after the running
   * load, with the latest `start` given. Settles when a load that started after the ask has ended,
   * whatever its outcome, or when the lane closes.
   */
  poke(start: () => Abortable): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.closed) return resolve();
      if (this.running) {
        this.followUp = { start, waiters: [...(this.followUp?.waiters ?? []), resolve] };
        return undefined;
      }
      void this.run(start, [resolve]);
      return undefined;
    });
  }

  /** Opens the lane again after `close`, for a component that is shown once more. */
  open(): void {
    this.closed = false;
  }

  /** Gives up what runs and what is queued, as `close` does, but takes later loads. */
  drop(): void {
    const waiters = [...(this.running?.waiters ?? []), ...(this.followUp?.waiters ?? [])];
    this.followUp = null;
    const running = this.running;
    this.running = null;
    running?.request.abort();
    for (const resolve of waiters) resolve();
  }

  close(): void {
    this.closed = true;
    this.drop();
  }

  private run(start: () => Abortable, waiters: Waiter[]): Promise<boolean> {
    const request = start();
    const entry = { request, waiters };
    this.running = entry;
    const finished = () => {
      if (this.running !== entry) return false;
      this.running = null;
      for (const resolve of entry.waiters) resolve();
      const next = this.followUp;
      this.followUp = null;
      if (next && !this.closed) void this.run(next.start, next.waiters);
      else for (const resolve of next?.waiters ?? []) resolve();
      return true;
    };
    return Promise.resolve(request).then(finished, finished);
  }
}

/** A direct endpoint call as an Abortable: its outcome reaches the callbacks only while nobody gave it up. */
export function guardedCall<T>(call: Promise<T>, onValue: (value: T) => void, onFailure?: (error: unknown) => void): Abortable {
  let givenUp = false;
  const settled = call.then(
    (value) => {
      if (!givenUp) onValue(value);
    },
    (error: unknown) => {
      if (!givenUp) onFailure?.(error);
    },
  );
  return {
    then: (onfulfilled, onrejected) => settled.then(onfulfilled, onrejected),
    abort: () => {
      givenUp = true;
    },
  };
}
