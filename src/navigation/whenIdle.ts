// Without an idle callback (Safari), a moment after the start has settled.
const FALLBACK_DELAY_MS = 1000;
const IDLE_TIMEOUT_MS = 2000;

/** Runs `task` once the page is idle (at the latest after a while). Returns the cancellation. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(id);
}
