/*
 * Chooses the text for a failure, from the most specific source to the most general. Backend
 * failures are read by code, body text and status in turn; other errors keep their own message.
 */
import { HttpFailure, bodyText, errorBody } from './HttpFailure';

export const DEFAULT_ERROR_TEXT = 'Произошла ошибка, попробуйте ещё раз';

const CODE_TEXTS: Record<string, string> = {
  device_foreign_domain: 'Контроллер принадлежит другой организации — переключитесь на неё в настройках.',
  device_unknown:
    'Контроллер не найден или не привязан к вашей организации. Привяжите его в разделе «Устройства».',
  device_domain_unknown:
    'Не удалось проверить владельца контроллера (сервис устройств недоступен). Попробуйте позже.',
};

function nonEmptyText(value: unknown): string | null {
  // An empty text counts as absent, so the next source gets its turn.
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** The Russian text that screens show for a failure. */
export function apiErrorMessage(error: unknown, fallback: string = DEFAULT_ERROR_TEXT): string {
  // Errors raised by the app itself carry no response, so the backend steps do not apply.
  if (!(error instanceof HttpFailure)) {
    return error instanceof Error && error.message ? error.message : fallback;
  }
  const body = errorBody(error);
  const code = nonEmptyText(body?.code);
  // The own-property check keeps codes such as "constructor" from matching inherited members.
  if (code && Object.prototype.hasOwnProperty.call(CODE_TEXTS, code)) return CODE_TEXTS[code];
  const text = bodyText(body);
  if (text) return text;
  if (error.response) return `Ошибка сервера (${error.response.status})`;
  return 'Сервер недоступен, проверьте соединение';
}
