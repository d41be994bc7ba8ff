// Taken when this module loads, before any test fakes the clock: the wait below keeps polling
// on real time while a test drives fake timers.
const realSetTimeout = setTimeout;
const realNow = Date.now;

/**
 * How long a wait may take before it fails with a message. Only a limit for a hang, never a
 * figure the test relies on: a machine running six test runs beside other work may need much of it.
 */
export const WAIT_LIMIT_MS = 60_000;

export interface UntilOptions {
  /** Default `WAIT_LIMIT_MS`. */
  timeout?: number;
  /** What is awaited, for the failure message. */
  what?: string;
}

/**
 * Reads `read` until `accept` holds for its value (by default: until the value is truthy) and
 * returns that value; fails with the last value seen once the limit has passed.
 */
export async function until<T>(
  read: () => T | Promise<T>,
  accept: (value: T) => boolean = Boolean,
  { timeout = WAIT_LIMIT_MS, what }: UntilOptions = {},
): Promise<T> {
  const end = realNow() + timeout;
  let value = await read();
  while (!accept(value)) {
    if (realNow() > end) {
      throw new Error(`${what ?? 'condition'} not reached in ${timeout} ms; last value: ${describe(value)}`);
    }
    await new Promise((resolve) => realSetTimeout(resolve, 10));
    value = await read();
  }
  return value;
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const realSetImmediate = setImmediate;

/**
 * Resolves once the work already under way that waits on no input/output or timer (promise
 * chains: storage reads of the in-memory stand-ins, store updates, state changes) has run out.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** Waits until every call a spy has seen has settled, then for what their callers chain on to run out. */
export async function callsSettled(spy: { mock: { results: Array<{ value: unknown }> } }): Promise<void> {
  await Promise.allSettled(spy.mock.results.map((result) => result.value));
  await nextTurn();
}
