/** A new token (with its refresh token when one came), or null when the session's tokens were removed. */
export type TokenChange = { accessToken: string; refreshToken?: string } | null;

type Listener = (change: TokenChange) => void;

const listeners = new Set<Listener>();

/**
 * Calls back each time the stored tokens change, whoever changed them: the sign-in, a refresh
 * (the app's or the widget's), the sign-out. Whatever keeps a copy (the home-screen widget)
 * listens here, so the token store knows nothing of it. Returns the unsubscribe.
 */
export function onTokenChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitTokenChange(change: TokenChange): void {
  for (const listener of [...listeners]) listener(change);
}
