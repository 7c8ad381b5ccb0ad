/*
 * Exercises the store of kept pages through its exported functions, with fake device files that
 * the tests read and change directly as a map from file name to text. Tests that need a small
 * bound set it on the shared config, which the store reads again at each keep, and the old value
 * comes back after each test. Fixed tables cover the order of dropping, direct changes to the map
 * cover damaged files, and random sequences are compared with a small model in memory. The index
 * parser is a plain function and is tested on text alone.
 */
import * as fc from 'fast-check';

import { config } from '@/config/config';
import { keepOnlyReader, keepPage, keptEntries, MAX_PAGES, parseKeptIndex, readKeptPage } from '@/features/articles/kept_pages';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';

const fakes = installPlatformFakesPerTest();
const savedLimit = config.keptPagesBytes;

afterEach(() => {
  config.keptPagesBytes = savedLimit;
});

/**
 * With a one-byte mark the character count is also the UTF-8 byte count, so the sizes in the
 * tables can be added up directly. A mark outside ASCII would break those sums.
 */
const page = (bytes: number, mark = 'x') => mark.repeat(bytes);
/**
 * Goes through the store's queue like any other call, so it sees the result of every change sent
 * before it.
 */
const ids = async () => (await keptEntries()).map((entry) => `${entry.reader}:${entry.id}`);

describe('the store of kept pages', () => {
  // In the third row, keeping page 4 makes 30+30+30+90 = 180; dropping 1, 2 and 3 gives 150, 120
  // and 90, the first total within 100. In the fourth, keeping page 1 again moves its row behind
  // page 2, so page 3 (total 120) pushes out 2 and not 1.
  it.each([
    // [limit, pages kept in order as [id, bytes], what stays, oldest first]
    ['all fit', 100, [[1, 30], [2, 30], [3, 30]], ['7:1', '7:2', '7:3']],
    ['the oldest goes first', 100, [[1, 40], [2, 40], [3, 40]], ['7:2', '7:3']],
    ['as many oldest go as it takes', 100, [[1, 30], [2, 30], [3, 30], [4, 90]], ['7:4']],
    ['a page kept again is the newest', 100, [[1, 40], [2, 40], [1, 40], [3, 40]], ['7:1', '7:3']],
    ['a page over the whole bound is not kept, and drops nothing', 100, [[1, 40], [2, 101]], ['7:1']],
  ] as const)('%s', async (_what, limit, keeps, stays) => {
    config.keptPagesBytes = limit;
    for (const [id, bytes] of keeps) await keepPage(7, id, page(bytes));
    expect(await ids()).toEqual(stays);
    // Only what the index lists is on the device, and each reads back.
    expect([...fakes().keptFiles.keys()].filter((name) => name !== 'index.json').sort()).toEqual(
      stays.map((key) => `page-${key.replace(':', '-')}.html`).sort(),
    );
    for (const key of stays) expect(await readKeptPage(7, Number(key.split(':')[1]))).not.toBeNull();
  });

  it('counts a page by its UTF-8 bytes', async () => {
    config.keptPagesBytes = 10;
    await keepPage(7, 1, '一二三'); // 9 bytes
    // Each of these characters takes three bytes. Counted by string length, 3 + 4 would fit in 10
    // and this page would wrongly be kept.
    expect(await keepPage(7, 2, '一二三四')).toBe(false); // 12 bytes
    expect(await ids()).toEqual(['7:1']);
  });

  it(`keeps at most ${MAX_PAGES} pages, the oldest dropped`, async () => {
    // Page 201 finds 200 rows, so one goes before it is added; page 202 does the same. Pages 1 and
    // 2 are gone and 3 is the oldest.
    for (let id = 1; id <= MAX_PAGES + 2; id++) await keepPage(7, id, 'p');
    const kept = await ids();
    expect(kept).toHaveLength(MAX_PAGES);
    expect(kept[0]).toBe('7:3');
  });

  it("gives each reader only their own copy, and a change of reader leaves only the new reader's", async () => {
    await keepPage(7, 1, 'seven');
    await keepPage(8, 1, 'eight');
    expect(await readKeptPage(7, 1)).toBe('seven');
    expect(await readKeptPage(9, 1)).toBeNull();
    await keepOnlyReader(8);
    expect(await readKeptPage(7, 1)).toBeNull();
    expect(await readKeptPage(8, 1)).toBe('eight');
    expect(fakes().keptFiles.has('page-7-1.html')).toBe(false);
    // No page was kept for reader 0, so every row goes. The index file itself stays, with an empty
    // list, which is why the check below leaves it out.
    await keepOnlyReader(0);
    expect(await ids()).toEqual([]);
    expect([...fakes().keptFiles.keys()].filter((name) => name !== 'index.json')).toEqual([]);
  });

  it('an index that cannot be read takes every file with it at a change of reader', async () => {
    await keepPage(7, 1, 'seven');
    // JSON cut off halfway: there is text but no row can be read from it. Without rows nothing
    // tells whose files these are, so even the page of the reader who stays is removed.
    fakes().keptFiles.set('index.json', '{"v":1,"pages":');
    await keepOnlyReader(7);
    expect(fakes().keptFiles.size).toBe(0);
  });

  it('reads nothing back from a file that is not what the index says (changed, or grown)', async () => {
    await keepPage(7, 1, 'seven');
    // The row still says 5 bytes while the file now has 14, so the size comparison turns the read
    // into null.
    fakes().keptFiles.set('page-7-1.html', 'seven and more');
    expect(await readKeptPage(7, 1)).toBeNull();
  });

  it('a failed write keeps the store as it was, and the next change goes ahead', async () => {
    await keepPage(7, 1, 'one');
    fakes().failing.add('keptFiles.write');
    // The page file is written before the index, so this failure leaves the index untouched. The
    // caller gets the rejection, while the queue goes on from a caught copy of it.
    await expect(keepPage(7, 2, 'two')).rejects.toThrow('keptFiles.write failed');
    fakes().failing.delete('keptFiles.write');
    expect(await ids()).toEqual(['7:1']);
    await keepPage(7, 3, 'three');
    expect(await ids()).toEqual(['7:1', '7:3']);
  });

  // Keeps of any sizes, in any order, with changes of reader between them,
  // sent without waiting (they queue): the store is the model's.
  it('holds what a simple model of it holds, whatever the order of keeps and changes of reader', async () => {
    // The ranges are small so that steps often meet: 18 reader and article pairs, and two pages
    // can already pass 100 bytes. Keeps never use reader 0, so a change to reader 0 empties the
    // store.
    const step = fc.oneof(
      fc.record({ kind: fc.constant('keep' as const), reader: fc.integer({ min: 1, max: 3 }), id: fc.integer({ min: 1, max: 6 }), bytes: fc.integer({ min: 1, max: 60 }) }),
      fc.record({ kind: fc.constant('reader' as const), reader: fc.integer({ min: 0, max: 3 }) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
        // All runs happen inside one test, so the fakes are not renewed between them and the files
        // are cleared by hand.
        fakes().keptFiles.clear();
        config.keptPagesBytes = 100;
        let model: { reader: number; id: number; bytes: number }[] = [];
        const sent: Promise<unknown>[] = [];
        for (const s of steps) {
          if (s.kind === 'keep') {
            // Not awaited: the model moves on at once, in the order of sending, and the store must
            // reach the same state by running its queue in that order.
            sent.push(keepPage(s.reader, s.id, page(s.bytes)));
            const others = model.filter((e) => e.reader !== s.reader || e.id !== s.id);
            let total = s.bytes + others.reduce((sum, e) => sum + e.bytes, 0);
            // A new page has at most 60 bytes, so a total over 100 means there is still an older
            // page to shift.
            while (total > 100) total -= others.shift()!.bytes;
            model = [...others, { reader: s.reader, id: s.id, bytes: s.bytes }];
          } else {
            sent.push(keepOnlyReader(s.reader));
            model = model.filter((e) => e.reader === s.reader);
          }
        }
        await Promise.all(sent);
        expect(await keptEntries()).toEqual(model);
        // The index may be absent: no page was ever kept, or a change of reader found an index
        // without rows and removed all files.
        expect(fakes().keptFiles.size).toBe(model.length + (fakes().keptFiles.has('index.json') ? 1 : 0));
      }),
      { numRuns: 60 },
    );
  });
});

describe('reading the index back', () => {
  const row = { reader: 1, id: 2, bytes: 3 };
  it.each([
    ['nothing kept', null, []],
    ['a row', JSON.stringify({ v: 1, pages: [row] }), [row]],
    ['another version', JSON.stringify({ v: 2, pages: [row] }), []],
    ['not JSON', '{"v":1,', []],
    ['not an object', '[1,2]', []],
    ['over its bound', JSON.stringify({ v: 1, pages: [row], pad: 'x'.repeat(70_000) }), []],
    [
      'rows of the wrong shape are skipped',
      JSON.stringify({ v: 1, pages: [row, { reader: -1, id: 2, bytes: 3 }, { reader: 1, id: 0, bytes: 3 }, { reader: 1, id: 2.5, bytes: 3 }, 'x', null, { reader: 1, id: 2 }] }),
      [row],
    ],
  ] as const)('%s', (_what, text, expected) => {
    expect(parseKeptIndex(text)).toEqual(expected);
  });

  it(`takes no more than ${MAX_PAGES} rows`, () => {
    // All 250 rows are valid, so exactly 200 come back. The cut is made before the rows are
    // checked, so an invalid row among the first 200 would use up a place.
    const pages = Array.from({ length: MAX_PAGES + 50 }, (_, i) => ({ reader: 1, id: i + 1, bytes: 1 }));
    expect(parseKeptIndex(JSON.stringify({ v: 1, pages }))).toHaveLength(MAX_PAGES);
  });
});
