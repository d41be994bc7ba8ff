import { errorBody, isConnectionFailure } from '../../api/HttpFailure';

export type ClaimAlert = { title: string; message: string; needsPassword: boolean };

const PASSWORD_HINT = 'Контроллер уже привязан — введите пароль контроллера (его сообщает владелец).';

/**
 * Anything but a string becomes '', which lets callers chain fallbacks with `||`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The failure's own wording; a failure without an answer is worded in Russian, as everywhere in the app. */
export function failureMessage(failure: unknown): string {
  const message = text((failure as { message?: unknown } | null | undefined)?.message);
  return isConnectionFailure({ message }) ? 'Сервер недоступен, проверьте соединение' : message;
}

/** The alert that ends a failed controller claim. */
export function claimAlert(failure: unknown): ClaimAlert {
  const body = errorBody(failure);
  const code = text(body?.code);
  // The server's own `error` wins; the failure's message is used only when that is absent, empty
  // or not a string.
  const message = text(body?.error) || failureMessage(failure);
  if (code === 'password_required') return { title: 'Нужен пароль', message: message || PASSWORD_HINT, needsPassword: true };
  if (code === 'wrong_password') return { title: 'Неверный пароль', message: message || PASSWORD_HINT, needsPassword: true };
  if (code === 'device_offline') {
    return {
      title: 'Контроллер не в сети',
      message: message || 'Проверьте питание и связь — устройство должно передавать данные.',
      needsPassword: false,
    };
  }
  // Either sign is enough, the code or the English phrase (matched case-sensitively). The fixed
  // Russian text then replaces the server's wording.
  if (code === 'already_claimed' || message.includes('already claimed')) {
    return { title: 'Устройство занято', message: 'Это устройство уже привязано к другому аккаунту.', needsPassword: false };
  }
  return { title: 'Ошибка', message: message || 'Попробуйте позже', needsPassword: false };
}

const NOT_ONLINE_YET =
  'Реле ещё не вышло на связь с сервером. Убедитесь, что телефон вернулся в домашнюю WiFi, и повторите через минуту.';

/** The error box text of a failed claim by proof. */
export function relayClaimText(failure: unknown): string {
  const body = errorBody(failure);
  const code = text(body?.code);
  // Said only when the service says the relay has not reported in; an offline relay is told in its own words.
  if (code === 'no_proof') return NOT_ONLINE_YET;
  if (code === 'device_offline') return text(body?.error) || text(body?.message) || 'Реле не в сети. Проверьте его питание и WiFi.';
  if (code === 'wrong_proof') return 'Пароль WiFi не совпал с тем, что принял реле.';
  const own = body ? text(body.error) || text(body.message) : failureMessage(failure);
  return own || 'Не удалось привязать реле.';
}
