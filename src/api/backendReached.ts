type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Calls back each time the backend answers a request successfully, whichever client sent it:
 * the sign that a lost connection is back. Returns the unsubscribe.
 */
export function onBackendReached(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitBackendReached(): void {
  for (const listener of [...listeners]) listener();
}
