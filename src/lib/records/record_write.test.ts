/*
 * Runs the merge rule on one stored row against writes dated just before, at and just after its
 * own time. The pure merge is checked first, with the times passed in by hand. The same rule then
 * goes through a real `QueryClient`, where the entry's `dataUpdatedAt` supplies the time, and the
 * two helpers come last.
 */
import { QueryClient } from '@tanstack/react-query';

import { fillIn, type Fullness, mergeRecord, withWords, writeRecord } from '@/lib/records/record_write';

type Row = { title: string; brief: string; count: number; followed: boolean };
const rule = { words: ['followed'] as const };

const entry: Row = { title: '全文', brief: '摘要', count: 5, followed: true };

describe('a write into an entry whose word dates from 10', () => {
  // With the entry at 10, a full write at 10 still wins because the comparison is `>=`, while one
  // at 9 loses. In the newer short row, '短' is taken, '' and 0 count as unknown and leave '摘要' and
  // 5, and `followed` needs a full write.
  it.each<[string, Partial<Row>, Fullness, number, Row]>([
    ['a newer full record replaces every field, blanks and word too', { title: '新', brief: '', count: 0, followed: false }, 'full', 11, { title: '新', brief: '', count: 0, followed: false }],
    ['a full record as new as the entry replaces it', { title: '新', brief: '新摘要', count: 6, followed: false }, 'full', 10, { title: '新', brief: '新摘要', count: 6, followed: false }],
    ['an older full record leaves known fields and the word alone', { title: '旧', brief: '旧摘要', count: 1, followed: false }, 'full', 9, entry],
    ['a newer short row changes only the fields it holds', { title: '短', brief: '', count: 0, followed: false }, 'short', 11, { ...entry, title: '短' }],
    ['a short row never carries a word', { title: '全文', brief: '', count: 0, followed: false }, 'short', 11, entry],
    ['an older short row changes nothing the entry knows', { title: '旧', brief: '旧摘要', count: 0, followed: false }, 'short', 9, entry],
  ])('%s', (_case, fields, fullness, asOf, expected) => {
    const record: Row = { title: '', brief: '', count: 0, followed: false, ...fields };
    expect(mergeRecord(entry, 10, { record, fullness, asOf }, rule)).toEqual(expected);
  });

  it.each<[string, Fullness, number]>([
    ['older full', 'full', 9],
    ['older short', 'short', 9],
    ['newer short', 'short', 11],
  ])('an %s write fills in what the entry does not know yet', (_case, fullness, asOf) => {
    const partial: Row = { title: '全文', brief: '', count: 0, followed: true };
    const record: Row = { title: '别的', brief: '后来的摘要', count: 3, followed: true };
    const merged = mergeRecord(partial, 10, { record, fullness, asOf }, rule);
    // The title is left out on purpose: the newer short row does replace it, the two older writes
    // do not.
    expect([merged.brief, merged.count]).toEqual(['后来的摘要', 3]);
  });

  it('a first write is the entry as it came', () => {
    const record: Row = { title: '短', brief: '', count: 0, followed: true };
    // With no entry the record is returned before any word rule runs, so even a short row's
    // `followed: true` stands.
    expect(mergeRecord(undefined, 0, { record, fullness: 'short', asOf: 0 }, rule)).toBe(record);
  });
});

describe('the entry in the cache', () => {
  it('keeps the newest time it has taken in, and an older write leaves it there', () => {
    const client = new QueryClient();
    const key = ['row', 1];
    writeRecord(client, key, { record: entry, fullness: 'full', asOf: 20 }, rule);
    writeRecord(client, key, { record: { ...entry, followed: false }, fullness: 'full', asOf: 15 }, rule);
    // Had the time dropped to 15, a reply from 17 would wrongly count as newer than the word taken
    // at 20.
    expect(client.getQueryState(key)?.dataUpdatedAt).toBe(20);
    expect(client.getQueryData<Row>(key)?.followed).toBe(true);
    writeRecord(client, key, { record: { ...entry, followed: false }, fullness: 'full', asOf: 25 }, rule);
    expect([client.getQueryState(key)?.dataUpdatedAt, client.getQueryData<Row>(key)?.followed]).toEqual([25, false]);
  });
});

describe('the helpers', () => {
  it('withWords gives the record the words of another, and the same record when they agree', () => {
    const listed: Row = { title: '列表', brief: '', count: 1, followed: false };
    expect(withWords(listed, entry, rule)).toEqual({ ...listed, followed: true });
    expect(withWords(entry, entry, rule)).toBe(entry);
  });

  it('fillIn takes only what the record lacks, and is the record itself when nothing is lacking', () => {
    const opened: Row = { title: '打开时', brief: '', count: 0, followed: false };
    // `followed` stays false: only '', 0, null, undefined and empty arrays count as lacking, so a
    // false flag is known.
    expect(fillIn(opened, entry)).toEqual({ title: '打开时', brief: '摘要', count: 5, followed: false });
    expect(fillIn(entry, opened)).toBe(entry);
  });
});
