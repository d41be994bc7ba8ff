import { isAxiosError } from 'axios';

export type FailureResponse = { status: number; body: unknown };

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

function isTimeout(code: string | undefined, message: string): boolean {
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT' || /timeout/i.test(message);
}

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

/** Turns an axios error into the failure value the rest of the app reads. */
export function toHttpFailure(error: unknown): unknown {
  if (error instanceof HttpFailure || !isAxiosError(error)) return error;
  if (error.response) {
    const { status } = error.response;
    const body = error.response.data ?? null;
    return new HttpFailure(statusDescription(status, body), error.code, { status, body });
  }
  if (isTimeout(error.code, error.message)) {
    const message = /timeout/.test(error.message) ? error.message : `timeout: ${error.message}`;
    return new HttpFailure(message, 'ECONNABORTED');
  }
  // Every platform words a missing answer differently; the app relies on one form.
  return new HttpFailure('Network Error', 'ERR_NETWORK');
}

/** The backend's JSON error body of a failure, when it answered with one. */
export function errorBody(error: unknown): ErrorBody | null {
  const body = error instanceof HttpFailure ? error.response?.body : undefined;
  return body && typeof body === 'object' ? (body as ErrorBody) : null;
}

/** A failure for want of a connection or by time-out: the kind that raises the offline flag. */
export function isConnectionFailure(failure: unknown): boolean {
  const raw = (failure as { message?: unknown } | null | undefined)?.message;
  const message = typeof raw === 'string' ? raw : '';
  return message === 'Network Error' || message.includes('ERR_NETWORK') || message.includes('timeout');
}

export function failureStatus(error: unknown): number | undefined {
  return error instanceof HttpFailure ? error.response?.status : undefined;
}
