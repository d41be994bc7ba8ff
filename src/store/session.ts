import { getRefreshToken, refreshTokens } from '../api/tokenStore';
import { emitAuthExpired } from '../api/authExpired';

export const REFRESH_INTERVAL_MS = 3_000_000;

/** Shown on the way to the sign-in form when the service ended the session, not the user. */
export const SESSION_ENDED_TEXT = 'Сессия завершена, войдите снова';
export const BOOTSTRAP_TIMEOUT_MS = 12_000;

/** Settles with the task's result or, if the time passes first, with the fallback. */
export function withTimeout<T, F>(task: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return new Promise<T | F>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The periodic token renewal; ends the session when nothing is left to renew with. */
export async function tick(): Promise<void> {
  try {
    if (await refreshTokens()) return;
    if (!(await getRefreshToken())) emitAuthExpired();
  } catch {
    // A storage failure ends this tick; the next one tries again.
  }
}
