// Codes the server makes up itself: six digits, leading zeros kept, over the
// whole range.
import { DEFAULT_ACCOUNT_LIMITS } from '../src/auth/limits';
import { SmsCodes } from '../src/auth/sms_codes';

/**
 * Planned draws, taken from the front, one for each randomInt call. When the list is empty the
 * real generator answers.
 */
const draws: ((min: number, max: number) => number)[] = [];

jest.mock('node:crypto', () => {
  const actual = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...actual,
    randomInt: (min: number, max: number) => (draws.length > 0 ? draws.shift()!(min, max) : actual.randomInt(min, max)),
  };
});

function issued(): string {
  // A new instance for each code, so no limit from an earlier issue to this number applies.
  const result = new SmsCodes(DEFAULT_ACCOUNT_LIMITS).issue('13800000009', 0);
  if (!result.ok) throw new Error('no code issued');
  return result.code;
}

describe('random SMS codes', () => {
  // randomInt excludes its upper bound, so the highest draw is max - 1. A draw of 42 must be
  // padded to '000042'.
  it.each<[string, (min: number, max: number) => number, string]>([
    ['the lowest draw', (min) => min, '000000'],
    ['a small draw', () => 42, '000042'],
    ['the highest draw', (_min, max) => max - 1, '999999'],
  ])('are six digits for %s', (_name, draw, code) => {
    draws.push(draw);
    expect(issued()).toBe(code);
  });

  it('are six digits every time', () => {
    for (let i = 0; i < 200; i++) expect(issued()).toMatch(/^\d{6}$/);
  });
});
