/*
 * Checks which values pass as record ids, and when a kept text is read back as an object or given
 * up as undefined without throwing.
 */
import { isRecordId, parseKeptObject } from '@/lib/records/json_fields';

describe('isRecordId', () => {
  it.each([1, 42, Number.MAX_SAFE_INTEGER])('takes %p', (value) => {
    expect(isRecordId(value)).toBe(true);
  });

  it.each([0, -3, 1.5, Number.MAX_SAFE_INTEGER + 1, Number.NaN, Number.POSITIVE_INFINITY, '7', null, undefined, true])('refuses %p', (value) => {
    expect(isRecordId(value)).toBe(false);
  });
});

describe('parseKeptObject', () => {
  it('reads back the object it was given, up to the limit in characters', () => {
    const text = JSON.stringify({ v: 1, entries: [] });
    expect(parseKeptObject(text, text.length)).toEqual({ v: 1, entries: [] });
  });

  it.each([
    ['nothing kept', null],
    ['one character over the limit', JSON.stringify({ v: 1 }) + ' '],
    ['not JSON', '{"v":1'],
    ['an array', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
  ])('gives nothing for %s', (_case, text) => {
    // The limit is 7, the length of {"v":1}. Only the row with the added space (8) exceeds it, so
    // the other texts are refused for what they hold.
    expect(parseKeptObject(text, JSON.stringify({ v: 1 }).length)).toBeUndefined();
  });
});
