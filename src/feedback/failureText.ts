import { apiErrorMessage } from '../api/errorMessages';
import { bodyText, errorBody, HttpFailure } from '../api/HttpFailure';

/**
 * What a refused action says: the service's own words, else the action's fixed text, else the
 * general text for the failure (no answer, a bare status).
 */
export function failureText(error: unknown, fixed?: string): string {
  if (error instanceof HttpFailure) {
    const own = bodyText(errorBody(error));
    if (own) return apiErrorMessage(error);
    return fixed ?? apiErrorMessage(error);
  }
  return fixed ?? apiErrorMessage(error);
}
