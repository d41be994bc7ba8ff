export type FailureResponse = { status: number; body: unknown };

/** The code of a failure for want of an answer: no connection, host unreachable. */
export const NO_ANSWER = 'ERR_NETWORK';
/** The code of a failure for want of an answer within the time limit. */
export const TIMED_OUT = 'ECONNABORTED';

/** How a call through the backend client fails. */
export class HttpFailure extends Error {
  readonly code?: string;
  readonly response?: FailureResponse;

  constructor(message: string, code?: string, response?: FailureResponse) {
    super(message);
    this.name = 'HttpFailure';
    this.code = code;
    this.response = response;
  }
}

export type ErrorBody = { code?: unknown; error?: unknown; message?: unknown } & Record<string, unknown>;

/** The backend's own words in an error body: its `error`, else its `message`. */
export function bodyText(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  for (const key of ['error', 'message'] as const) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === 'string' && value) return value;
  }
  return null;
}

// Shown as it is where a screen shows a failure verbatim (the login form), so it is Russian
// and carries the backend's own words when it sent any.
function statusDescription(status: number, body: unknown): string {
  const text = bodyText(body);
  return text ? `${text} (код ${status})` : `Сервер ответил ошибкой (код ${status})`;
}

/** The service answered, with a status outside 200 to 299. */
export function answeredFailure(status: number, body: unknown): HttpFailure {
  const code = status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  return new HttpFailure(statusDescription(status, body), code, { status, body });
}

/** Nothing came back: within `timeoutMs` when it is given, at all otherwise. */
export function noAnswerFailure(timeoutMs?: number): HttpFailure {
  // Every platform words a missing answer differently; the app relies on one form.
  if (timeoutMs !== undefined) return new HttpFailure(`timeout of ${timeoutMs}ms exceeded`, TIMED_OUT);
  return new HttpFailure('Network Error', NO_ANSWER);
}

/** The backend's JSON error body of a failure, when it answered with one. */
export function errorBody(error: unknown): ErrorBody | null {
  const body = error instanceof HttpFailure ? error.response?.body : undefined;
  return body && typeof body === 'object' ? (body as ErrorBody) : null;
}

/** A failure for want of a connection or by time-out: the kind that raises the offline flag. */
export function isConnectionFailure(failure: unknown): boolean {
  if (failure instanceof HttpFailure) {
    // An answer is never a connection failure, whatever its words ("Gateway timeout").
    if (failure.response) return false;
    if (failure.code === NO_ANSWER || failure.code === TIMED_OUT) return true;
  }
  // A failure made elsewhere in the same words counts the same.
  const raw = (failure as { message?: unknown } | null | undefined)?.message;
  const message = typeof raw === 'string' ? raw : '';
  return message === 'Network Error' || message.includes('ERR_NETWORK') || message.includes('timeout');
}

export function failureStatus(error: unknown): number | undefined {
  return error instanceof HttpFailure ? error.response?.status : undefined;
}
