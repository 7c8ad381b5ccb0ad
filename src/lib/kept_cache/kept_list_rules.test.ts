// The kept cache keeps only the lists the app names at start, each read back
// by the table's own parser and named by the table's record kind.
import type { RecordKind } from '@/lib/records/record_kind';

type Rules = typeof import('@/lib/kept_cache/kept_list_rules');

const things: RecordKind = { name: 'things', seed: (_client, page) => page };

// A list of numbers; anything else in a kept page is refused.
function readNumbers(page: unknown): unknown[] {
  if (!Array.isArray(page) || !page.every((entry) => typeof entry === 'number')) throw new TypeError('not numbers');
  return page.map((entry: number) => entry * 1);
}

function freshRules(): Rules {
  let rules: Rules | undefined;
  jest.isolateModules(() => {
    rules = jest.requireActual<Rules>('@/lib/kept_cache/kept_list_rules');
  });
  return rules!;
}

describe('the kept lists the app names', () => {
  it('keeps nothing before any table is named', () => {
    const rules = freshRules();
    expect(rules.keptListOf(['feed', 'numbers', 0])).toBeUndefined();
    expect(rules.keptListRules()).toEqual([]);
  });

  it.each([
    [['feed', 'numbers', 3], true],
    [['feed', 'numbers', 0], true],
    [['feed', 'numbers'], false],
    [['feed', 'numbers', 3, 4], false],
    [['feed', 'numbers', -1], false],
    [['feed', 'numbers', 1.5], false],
    [['feed', 'numbers', '3'], false],
    [['feed', 'other', 3], false],
  ])('matches %j by its root and its ids alone: %s', (key, kept) => {
    const rules = freshRules();
    rules.registerKeptLists([{ root: ['feed', 'numbers'], ids: 1, records: things, readPage: readNumbers }]);
    expect(rules.keptListOf(key) !== undefined).toBe(kept);
    expect(rules.keptListRules().some((rule) => rule.matches(key))).toBe(kept);
  });

  it("reads a kept first page back through the table's parser, under the table's record kind", () => {
    const rules = freshRules();
    rules.registerKeptLists([{ root: ['feed', 'numbers'], ids: 0, records: things, readPage: readNumbers }]);
    const [rule] = rules.keptListRules();
    expect(rule.meta).toEqual({ records: 'things' });
    expect(rule.read({ pages: [[1, 2]], pageParams: [1] })).toEqual({ pages: [[1, 2]], pageParams: [1] });
    // Only a first page is ever restored, and only one the parser takes.
    expect(rule.read({ pages: [[1], [2]], pageParams: [1, 2] })).toBeUndefined();
    expect(rule.read({ pages: [[1]], pageParams: [2] })).toBeUndefined();
    expect(() => rule.read({ pages: [['1']], pageParams: [1] })).toThrow(TypeError);
  });

  it('keeps the first page alone of a longer list', () => {
    const { firstPageOnly } = freshRules();
    expect(firstPageOnly({ pages: [[1], [2]], pageParams: [1, 2] })).toEqual({ pages: [[1]], pageParams: [1] });
    expect(firstPageOnly({ id: 1 })).toEqual({ id: 1 });
  });
});
