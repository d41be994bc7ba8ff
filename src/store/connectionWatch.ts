import { onAppActive } from '../platform/appState';

export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 10_000;

/** Wait before the next ask after `attempt` asks without an answer: 1, 2, 4, 8, then 10 s. */
export function retryDelay(attempt: number): number {
  return Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt);
}

export type ConnectionWatchOptions = {
  /** Whether the service is held unreachable now. */
  isOffline: () => boolean;
  /** Called back on each change of `isOffline`; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  /** One request to the service; its answer, any answer, lowers the flag through the client. */
  ask: () => Promise<unknown>;
  /** The service answered again after being unreachable: whatever is shown loads once more. */
  onReconnected: () => void;
  /** Defaults to the app's foreground signal. */
  onAppActive?: (listener: () => void) => () => void;
};

/**
 * While the service is held unreachable, asks it again by itself, backing off up to 10 s, and at
 * once when the app comes to the front; when the flag comes down (the ask's answer or any other
 * screen's), `onReconnected` runs once. Returns the stop.
 */
export function watchConnection(options: ConnectionWatchOptions): () => void {
  const toFront = options.onAppActive ?? onAppActive;
  let offline = options.isOffline();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let attempt = 0;
  let asking = false;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    cancel();
    if (!offline) return;
    timer = setTimeout(askNow, retryDelay(attempt));
  };
  function askNow() {
    timer = null;
    if (!offline || asking) return;
    asking = true;
    attempt += 1;
    const done = () => {
      asking = false;
      schedule();
    };
    options.ask().then(done, done);
  }

  // Listened to only while the service is unreachable.
  let stopFront: (() => void) | null = null;
  const goneOffline = () => {
    attempt = 0;
    schedule();
    stopFront ??= toFront(() => {
      if (!offline) return;
      cancel();
      askNow();
    });
  };
  const stopStore = options.subscribe(() => {
    const now = options.isOffline();
    if (now === offline) return;
    offline = now;
    if (offline) return goneOffline();
    cancel();
    stopFront?.();
    stopFront = null;
    options.onReconnected();
  });
  if (offline) goneOffline();
  return () => {
    cancel();
    stopStore();
    stopFront?.();
  };
}
