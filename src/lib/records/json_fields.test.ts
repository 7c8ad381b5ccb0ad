import { isRecordId } from '@/lib/records/json_fields';

describe('isRecordId', () => {
  it.each([1, 42, Number.MAX_SAFE_INTEGER])('takes %p', (value) => {
    expect(isRecordId(value)).toBe(true);
  });

  it.each([0, -3, 1.5, Number.MAX_SAFE_INTEGER + 1, Number.NaN, Number.POSITIVE_INFINITY, '7', null, undefined, true])('refuses %p', (value) => {
    expect(isRecordId(value)).toBe(false);
  });
});
