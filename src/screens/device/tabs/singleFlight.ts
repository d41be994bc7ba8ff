import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a reload at most once at a time. A request made while one runs is folded into a
 * single follow-up run, so a burst of events costs two reloads, not one per event, and
 * the last run still sees everything the burst announced.
 */
export class SingleFlight {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly run: () => Promise<unknown>) {}

  /** Settles when a run that started after this request has finished, whatever its outcome. */
  request(): Promise<void> {
    if (this.queued) return this.queued;
    if (this.running) {
      this.queued = this.running.then(() => {
        this.queued = null;
        return this.start();
      });
      return this.queued;
    }
    return this.start();
  }

  private start(): Promise<void> {
    const current: Promise<void> = Promise.resolve()
      .then(this.run)
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        if (this.running === current) this.running = null;
      });
    this.running = current;
    return current;
  }
}

/** A `SingleFlight` for a component: always runs the latest `run` it was given. */
export function useSingleFlight(run: () => Promise<unknown>): () => Promise<void> {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  const flight = useRef<SingleFlight | null>(null);
  flight.current ??= new SingleFlight(() => latest.current());
  return useCallback(() => flight.current!.request(), []);
}
