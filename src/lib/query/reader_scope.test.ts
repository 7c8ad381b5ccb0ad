// What a change of reader leaves in memory: what is everybody's stays, what
// carries the last reader's word goes (a column's entry holds their follow flag).
import { columnEntryKey, columnPageKey } from '@/features/columns/column_keys';
import { makeQueryClient } from '@/lib/query/query_client';
import { articleDetailKey, articleKey } from '@/features/articles/article_keys';
import { featuredKey, headlineKey } from '@/features/feeds/feed_keys';
import { profileKey } from '@/features/account/account_keys';
import { dropOtherReaders, dropReaderEntries } from '@/lib/query/reader_scope';

const READER = 7;
const OTHER = 8;

/**
 * Each row pairs a key with whether its entry survives dropReaderEntries (onChange) and
 * dropOtherReaders for reader 7 (underOther). The two differ for an entry that is not everybody's
 * but is not another reader's either: a column's entry goes on a change of reader, yet no owner is
 * found in its key, so the second drop leaves it.
 */
const entries: [string, readonly unknown[], { onChange: boolean; underOther: boolean }][] = [
  ['the headlines', headlineKey, { onChange: true, underOther: true }],
  ["an article's record", articleKey(12), { onChange: true, underOther: true }],
  ["a column's entry", columnEntryKey({ type: 'author', id: 3 }), { onChange: false, underOther: true }],
  ["a keyword column's entry", columnEntryKey({ type: 'keyword', id: 4 }), { onChange: false, underOther: true }],
  ["a column page's load", columnPageKey({ type: 'author', id: 3 }), { onChange: false, underOther: true }],
  ["the reader's featured list", featuredKey(READER), { onChange: false, underOther: true }],
  ["another reader's featured list", featuredKey(OTHER), { onChange: false, underOther: false }],
  ["another reader's favourite flag", articleDetailKey(12, OTHER), { onChange: false, underOther: false }],
  ["the reader's record", profileKey, { onChange: false, underOther: true }],
];

/**
 * All rows are cached together, so a drop that reaches too far shows up in the row it wrongly
 * took. The value only has to be defined, as undefined is how the tests recognise a dropped entry.
 */
function filledClient() {
  const client = makeQueryClient();
  for (const [, key] of entries) client.setQueryData(key, { some: 'word' });
  return client;
}

describe('the reader scope', () => {
  it.each(entries)('%s: kept on a change of reader as the table says', (_name, key, kept) => {
    const client = filledClient();
    dropReaderEntries(client);
    expect(client.getQueryData(key) !== undefined).toBe(kept.onChange);
    // Unobserved entries hold garbage-collection timers of seven days; clearing the client ends
    // them with the test.
    client.clear();
  });

  it.each(entries)('%s: kept under reader 7 when a copy had other readers, as the table says', (_name, key, kept) => {
    const client = filledClient();
    dropOtherReaders(client, READER);
    expect(client.getQueryData(key) !== undefined).toBe(kept.underOther);
    client.clear();
  });
});
