// Typed reads of one JSON object's keys, shared by the record classes: a
// missing key or JSON null gives the default, a value of another JSON type
// throws (and stops the caller's update at that element).
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

export function readText(object: JsonObject, key: string, fallback = ''): string {
  const value = present(object, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'string');
  return value;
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
