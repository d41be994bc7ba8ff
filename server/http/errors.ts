// Error answers carry the text under both `error` and `message`: some screens read
// one, some the other, and `code` is the machine-readable reason when there is one.
export interface ErrorBody {
  error: string;
  message: string;
  code?: string;
  [extra: string]: unknown;
}

export class HttpError extends Error {
  readonly status: number;
  readonly body: ErrorBody;
  /** Extra answer headers (`Retry-After`, `Allow`). */
  readonly headers?: Record<string, string>;

  constructor(status: number, text: string, code?: string, extra?: Record<string, unknown>, headers?: Record<string, string>) {
    super(text);
    this.status = status;
    this.body = { ...extra, error: text, message: text, ...(code ? { code } : {}) };
    this.headers = headers;
  }
}

export const badRequest = (text: string, code?: string) => new HttpError(400, text, code);
export const unauthorized = (text = 'Требуется авторизация') => new HttpError(401, text);
export const forbidden = (text = 'Недостаточно прав', code?: string) => new HttpError(403, text, code);
export const notFound = (text = 'Не найдено', code?: string) => new HttpError(404, text, code);
export const conflict = (text: string, code?: string) => new HttpError(409, text, code);
