// A failed API call as a query or mutation error, carrying the server's
// reason when it gave one, so a screen can show it or its own text.
import type { ApiResult } from '@/lib/http/api_result';

export class ApiError extends Error {
  override name = 'ApiError';
  constructor(readonly serverMessage?: string) {
    super(serverMessage ?? 'request failed');
  }
}

/** The value of a successful result; a failure throws an `ApiError`. */
export function valueOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new ApiError(result.message);
  return result.value;
}

/** The server's reason of an `ApiError`, else the screen's own text. */
export function errorMessageOr(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.serverMessage !== undefined ? error.serverMessage : fallback;
}
