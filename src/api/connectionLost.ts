type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Calls back each time a request of any client fails for want of a connection (no answer, or
 * none in time), whichever screen sent it: the sign that the service is unreachable. Its
 * counterpart is `onBackendReached`. Returns the unsubscribe.
 */
export function onConnectionLost(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitConnectionLost(): void {
  for (const listener of [...listeners]) listener();
}
