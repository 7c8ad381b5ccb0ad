// A list asked for under one key after another (a directory's searches, in
// any order, with replies arriving in any order, taken or failed, and
// changes of reader between them), against a small model of what the reader
// must see: the list shown stays until the newest ask of the current text is
// answered, then that page alone; a failure leaves nothing of an older
// answer, no older reply ever shows, and nothing of another reader's list.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { type ReactNode, useMemo } from 'react';

import type { FeedEntry } from '@/lib/lists/feed_list';
import { type FeedSource, forgetList, useFeedList } from '@/lib/lists/use_feed_list';
import { makeQueryClient } from '@/lib/query/query_client';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const TEXTS = ['', '甲', '乙'] as const;
type SearchText = (typeof TEXTS)[number];

interface Asked {
  id: number;
  reader: number;
  text: SearchText;
  answered: boolean;
  answer(ok: boolean): void;
}

type Step =
  | { kind: 'submit'; text: SearchText }
  | { kind: 'answer'; pick: number; ok: boolean }
  // A sign-out or another reader's sign-in: the app drops the last reader's answers.
  | { kind: 'reader' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('submit' as const), text: fc.constantFrom(...TEXTS) }),
  fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(), ok: fc.boolean() }),
  fc.record({ kind: fc.constant('reader' as const) }),
);

const keyOf = (reader: number, text: string) => ['directory', 'keyword', reader, text];
// Each ask's reply lists one row of its own.
const rowOf = (id: number) => id * 10 + 1;
const flush = () => new Promise((resolve) => setImmediate(resolve));

function mountSearch() {
  const client = makeQueryClient();
  const asked: Asked[] = [];
  let nextId = 1;
  const fetchPageOf = (reader: number, text: SearchText): FeedSource['fetchPage'] => () =>
    new Promise((resolve) => {
      const id = nextId++;
      asked.push({
        id,
        reader,
        text,
        answered: false,
        answer: (ok) => resolve(ok ? { ok: true, value: [{ id: rowOf(id) }] } : { ok: false, unanswered: true }),
      });
    });
  const fetchers = new Map<string, FeedSource['fetchPage']>();
  const fetcherOf = (reader: number, text: SearchText) => {
    const name = `${reader}/${text}`;
    if (!fetchers.has(name)) fetchers.set(name, fetchPageOf(reader, text));
    return fetchers.get(name)!;
  };
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const view = renderHook(
    ({ reader, text }: { reader: number; text: SearchText }) => {
      const source = useMemo(() => ({ queryKey: keyOf(reader, text), fetchPage: fetcherOf(reader, text) }), [reader, text]);
      return useFeedList(source, { keepPreviousWhileLoading: true });
    },
    { wrapper, initialProps: { reader: 7, text: '' as SearchText } },
  );
  return { client, asked, view };
}

describe('a list asked under one key after another', () => {
  it('shows what the model says after every step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
        const { client, asked, view } = mountSearch();
        const model = { reader: 7, text: '' as SearchText, shown: [] as number[], failed: false, hasOwn: false };
        const newest = () => asked.filter((ask) => ask.reader === model.reader && ask.text === model.text).at(-1);
        try {
          await act(flush);
          for (const next of steps) {
            if (next.kind === 'reader') {
              const reader = model.reader === 7 ? 0 : 7;
              await act(async () => {
                client.removeQueries({ queryKey: ['directory', 'keyword', model.reader] });
                view.rerender({ reader, text: model.text });
                await flush();
              });
              Object.assign(model, { reader, shown: [], failed: false, hasOwn: false });
            } else if (next.kind === 'submit') {
              await act(async () => {
                if (next.text === model.text) {
                  void view.result.current.list.refreshData();
                } else {
                  forgetList(client, keyOf(model.reader, next.text));
                  view.rerender({ reader: model.reader, text: next.text });
                }
                await flush();
              });
              if (next.text !== model.text) model.hasOwn = false;
              model.text = next.text;
              model.failed = false;
            } else {
              const open = asked.filter((ask) => !ask.answered);
              if (open.length === 0) continue;
              const ask = open[next.pick % open.length]!;
              const isNewest = ask === newest();
              await act(async () => {
                ask.answer(next.ok);
                await flush();
              });
              ask.answered = true;
              if (!isNewest) {
                // An older ask (dropped when a newer one started, or of another text).
              } else if (next.ok) {
                model.shown = [rowOf(ask.id)];
                model.hasOwn = true;
                model.failed = false;
              } else if (!model.hasOwn) {
                model.shown = [];
                model.failed = true;
              }
            }
            const { snapshot } = view.result.current;
            expect(snapshot.entries.map((entry: FeedEntry) => entry.id)).toEqual(model.shown);
            if (model.failed) expect(snapshot.failed).toBe(true);
          }
        } finally {
          view.unmount();
          client.clear();
        }
      }),
      { numRuns: 150 },
    );
  });
});
