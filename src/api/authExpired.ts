/**
 * Holds one replaceable handler; emitting while none is set does nothing.
 */
type Handler = () => void;

let handler: Handler | null = null;

export function setAuthExpiredHandler(next: Handler | null): void {
  handler = next;
}

export function emitAuthExpired(): void {
  handler?.();
}
