import { Code, fail, FieldError } from './reply';

// Readers for request fields: a missing field takes its default, a field of
// the wrong JSON type is refused.

type Data = Record<string, unknown>;

function invalid(key: string): FieldError {
  return new FieldError(fail(Code.invalid, `参数错误：${key}`));
}

export function intField(data: Data, key: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) throw invalid(key);
  return value;
}

export function textField(data: Data, key: string, fallback = ''): string {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw invalid(key);
  return value;
}

export function objectField(data: Data, key: string): Data {
  const value = data[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalid(key);
  return value as Data;
}

export const MAX_PAGE = 100_000;
export const MAX_PAGE_SIZE = 50;

export function paging(data: Data, defaultSize: number): { limit: number; offset: number } {
  const page = intField(data, 'page', 1, 1, MAX_PAGE);
  const size = intField(data, 'pageSize', defaultSize, 1, MAX_PAGE_SIZE);
  return { limit: size, offset: (page - 1) * size };
}

// The site's own check, a little stricter than the app's: 1 and ten digits.
export function isMobile(text: string): boolean {
  return /^1\d{10}$/.test(text);
}
