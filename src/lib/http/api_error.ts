// A failed API call as a query or mutation error, carrying the server's
// reason when it gave one, so a screen can show it or its own text.
import type { ApiFailure, ApiResult } from '@/lib/http/api_result';

export class ApiError extends Error {
  override name = 'ApiError';
  /** No reply came at all (as against a refusal, with or without a reason). */
  readonly unanswered: boolean;
  constructor(readonly serverMessage?: string, unanswered = false) {
    super(serverMessage ?? 'request failed');
    this.unanswered = unanswered;
  }
}

/** The error of a failed result, with the server's reason and whether any reply came. */
export function errorOf(result: ApiFailure): ApiError {
  return new ApiError(result.message, result.unanswered === true);
}

/** The value of a successful result; a failure throws an `ApiError`. */
export function valueOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw errorOf(result);
  return result.value;
}

/** The server's reason of an `ApiError`, else the screen's own text. */
export function errorMessageOr(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.serverMessage !== undefined ? error.serverMessage : fallback;
}
