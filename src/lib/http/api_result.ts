// What an API function hands back: the reply read into a typed value, or a
// failure with the server's reason when it gave one.
import { isJsonObject, type JsonObject, looseText } from '@/lib/records/json_fields';

export type Reply = Record<string, unknown> | undefined;

// `unanswered`: no reply came at all (no network, no server, a reply that
// could not be opened), as against a reply that refused or could not be used.
export type ApiFailure = { ok: false; message?: string; unanswered?: true };
export type ApiResult<T> = { ok: true; value: T } | ApiFailure;

const SUCCESS = 20000;

export function failed(message?: string): ApiFailure {
  return message === undefined ? { ok: false } : { ok: false, message };
}

// Shown as it comes in an alert or a toast: bounded and cleaned like every text from outside.
function serverMessage(reply: Reply): string | undefined {
  const message = looseText(reply?.message);
  return message !== '' ? message : undefined;
}

// A reply that is no success: a refusal with the server's reason, or none at all.
function refusal(reply: Reply): ApiFailure {
  return reply === undefined ? { ok: false, unanswered: true } : failed(serverMessage(reply));
}

/**
 * A reply whose "code" is the success code, read by `read`; a success that
 * `read` cannot use (it returns undefined) is a failure without a reason, so
 * the screen shows its own text rather than the success reply's.
 */
export function guardReply<T>(reply: Reply, read: (reply: JsonObject) => T | undefined): ApiResult<T> {
  if (reply?.code !== SUCCESS) return refusal(reply);
  const value = read(reply);
  return value === undefined ? failed() : { ok: true, value };
}

/** A success that carries nothing the app reads. */
export function guardDone(reply: Reply): ApiResult<void> {
  return reply?.code === SUCCESS ? { ok: true, value: undefined } : refusal(reply);
}

/** A list some replies carry whatever their "code": present as a list or a failure. */
export function replyList(reply: Reply, key: string): ApiResult<unknown[]> {
  const list = reply?.[key];
  return Array.isArray(list) ? { ok: true, value: list } : refusal(reply);
}

export function objectAt(reply: JsonObject, key: string): JsonObject | undefined {
  const value = reply[key];
  return isJsonObject(value) ? value : undefined;
}

/** A success's value read on by `read` (which may throw: an unreadable reply); a failure as it is. */
export function readOk<T, U>(result: ApiResult<T>, read: (value: T) => U): ApiResult<U> {
  return result.ok ? { ok: true, value: read(result.value) } : result;
}
