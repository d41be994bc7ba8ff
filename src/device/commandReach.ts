import { isConnectionFailure } from '../api/HttpFailure';
import { showAlert } from '../platform/alert';

export const NO_CONNECTION_TEXT = 'Нет связи с сервером';

/**
 * A command pressed while the service is held unreachable is refused at once with the
 * no-connection text, rather than waiting out a request that would not be answered; it is never
 * shown as sent. Returns whether it was refused.
 */
export function refuseWhileUnreachable(offline: boolean): boolean {
  if (!offline) return false;
  showAlert('Ошибка', NO_CONNECTION_TEXT);
  return true;
}

/** A command's failure in words: the no-connection text when no answer came, else the command's own. */
export function commandFailureText(failure: unknown, fallback: string): string {
  return isConnectionFailure(failure) ? NO_CONNECTION_TEXT : fallback;
}
