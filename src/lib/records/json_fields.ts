// Typed reads of one JSON object's keys, shared by the record classes: a
// missing key or JSON null gives the default, a value of another JSON type
// throws (and stops the caller's update at that element).
import { isHighSurrogate } from '@/platform/bytes';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A text the app kept itself, read back as the object it wrote: nothing for a
 * missing text, one over `limit` characters (not ours, and not worth parsing),
 * one that is not JSON, or JSON that is not an object.
 */
export function parseKeptObject(text: string | null, limit: number): JsonObject | undefined {
  if (text === null || text.length > limit) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isJsonObject(value) ? value : undefined;
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function present(object: JsonObject, key: string): unknown {
  const value = object[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" is not a JSON ${kind}`);
}

export function readInt(object: JsonObject, key: string, fallback = 0): number {
  const value = present(object, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'integer');
  return value;
}

// No real title, name, author line, address or date comes near TEXT_LIMIT
// characters, nor a body, brief or description near LONG_TEXT_LIMIT. A longer
// text is cut there, so one hostile field costs every later rule (display,
// search, layout) no more than a long real one, and its card still shows.
export const TEXT_LIMIT = 2_000;
export const LONG_TEXT_LIMIT = 200_000;
const LONG_TEXT_KEYS: ReadonlySet<string> = new Set(['content', 'brief', 'description']);

/** The text cut to `limit` UTF-16 units, never between the halves of a pair. */
export function boundedText(text: string, limit = TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  const end = isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

// Control characters other than tab and line breaks (C0, DEL, C1), and the
// marks that turn or isolate the direction of what follows (U+202E shows a
// title back to front): none belongs in a shown text.
const HIDDEN_MARKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without control and direction marks. */
export function shownText(text: string): string {
  return text.replace(HIDDEN_MARKS, '');
}

export function textLimitOf(key: string): number {
  return LONG_TEXT_KEYS.has(key) ? LONG_TEXT_LIMIT : TEXT_LIMIT;
}

/** A text field of a reader that passes over wrong types: a string as shown, anything else empty. */
export function looseText(value: unknown, limit = TEXT_LIMIT): string {
  return typeof value === 'string' ? shownText(boundedText(value, limit)) : '';
}

/** A record's id: a whole number above 0 (the servers number records from 1). */
export function isRecordId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** A number field of a reader that passes over wrong types: a whole, exactly held number, anything else 0. */
export function looseInt(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

export function readText(object: JsonObject, key: string, fallback = ''): string {
  const value = present(object, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'string');
  return shownText(boundedText(value, textLimitOf(key)));
}

export function readBool(object: JsonObject, key: string, fallback = false): boolean {
  const value = present(object, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'boolean');
  return value;
}

export function readList(object: JsonObject, key: string): unknown[] {
  const value = present(object, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'list');
  return value;
}

// The elements of a reply's list; a reply field that is not a list throws.
export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a JSON list`);
  return value;
}
