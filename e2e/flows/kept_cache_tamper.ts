/*
 * An end-to-end flow that rewrites the copy the app keeps in localStorage and checks that a
 * restart refuses it. Each round reads the copy the app wrote, swaps in a planted headline page,
 * applies one bend, stores the result and reloads with the APIs refused, so a planted title on
 * screen could only have come from storage. Tapping the retry then brings the real headlines back,
 * and the next round waits for a copy holding them. The crash check runs last, because its init
 * script stays in force for later loads of the same page.
 */
import type { Page } from 'playwright-core';

import { eventually, fail, onScreen, startSignedIn, tap, titleOnScreen, visible, withApisRefused } from '../app_actions';
import { headlinePage } from '../catalogue';
import { KEPT_COPY_KEY } from '../kept_copy';
import type { Flow, FlowContext } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();
const DAY_MS = 24 * 60 * 60 * 1000;
const PLANTED = '篡改过的缓存标题';
const LOAD_FAILED = '加载失败，点击重试';
const CRASH_TEXT = '页面出错了';

/**
 * Only the fields the flow touches. The other fields of the parsed JSON survive, since the same
 * object is stringified again.
 */
interface KeptQuery {
  queryKey: unknown[];
  state: { data: unknown; dataUpdatedAt: number };
}
interface KeptCopy {
  timestamp: number;
  clientState: { queries: KeptQuery[] };
}

/**
 * Works in place: `headline` is an entry inside `copy`, so a change to either ends up in what is
 * planted.
 */
type Bend = (copy: KeptCopy, headline: KeptQuery, now: number) => void;

// A valid first page of one article, so only the bent field can be the reason it goes.
const plantedPage = { pages: [[{ id: 999_001, title: PLANTED, createdAt: '2024-01-01T00:00:00' }]], pageParams: [1] };

/**
 * Each bend runs after the entry has been reset to a valid page one minute old, so it sets only
 * what should be wrong. Bends replace `data` and never edit it, because all rounds share one
 * `plantedPage` object.
 */
const bends: [string, Bend][] = [
  ['a headline page that is a string', (_copy, headline) => { headline.state.data = 'x'; }],
  ['a page fetched tomorrow', (_copy, headline, now) => { headline.state.dataUpdatedAt = now + DAY_MS; }],
  ['a page fetched eight days ago in a copy saved just now', (copy, headline, now) => {
    headline.state.dataUpdatedAt = now - 8 * DAY_MS;
    // With the copy itself stamped now, the age of the page inside it is the only thing out of
    // range.
    copy.timestamp = now;
  }],
  ['a copy stamped a month ahead', (copy, _headline, now) => { copy.timestamp = now + 30 * DAY_MS; }],
];

/**
 * The text test is loose: it shows only that "headline" occurs somewhere in the copy. The caller
 * still has to find the exact query.
 */
async function keptCopy(page: Page): Promise<KeptCopy> {
  const text = await eventually('the kept headline page', () =>
    page.evaluate((key) => {
      const value = localStorage.getItem(key);
      return value !== null && value.includes('"headline"') ? value : undefined;
    }, KEPT_COPY_KEY),
  );
  return JSON.parse(text) as KeptCopy;
}

async function plant(page: Page, copy: KeptCopy): Promise<void> {
  // The callback runs in the browser and can't see this module's variables, so key and value go in
  // as arguments.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEPT_COPY_KEY, JSON.stringify(copy)] as const);
}

// Restarts with both APIs refusing: whatever shows came from the kept copy.
async function restartOffline(ctx: FlowContext, check: () => Promise<void>): Promise<void> {
  await withApisRefused(ctx, async () => {
    await ctx.page.reload({ waitUntil: 'load' });
    await check();
  });
}

export const keptCacheTamper: Flow = {
  id: 'kept-cache-tamper',
  name: 'A kept cache bent in the browser (a bad value, stamps in the future or past the week) is dropped at the start; a crash shows the retry page',
  timeoutMs: 240_000,
  async run(ctx) {
    const { page, server } = ctx;
    const [first] = headlinePage(server.dbFile, 1);
    if (!first) fail('the catalogue has no headlines');
    const headline = titleOnScreen(page, first.title);
    await startSignedIn(ctx, READER);
    await visible(headline, 20_000);

    for (const [name, bend] of bends) {
      const copy = await keptCopy(page);
      // Query keys are arrays, which `===` compares by identity, so their JSON text is compared
      // instead.
      const kept = copy.clientState.queries.find((query) => JSON.stringify(query.queryKey) === '["feed","headline"]');
      if (!kept) fail('no kept headline page');
      kept.state.data = plantedPage;
      kept.state.dataUpdatedAt = Date.now() - 60_000;
      bend(copy, kept, Date.now());
      await plant(page, copy);
      await restartOffline(ctx, async () => {
        // This wait comes first because `count()` doesn't wait: on a page still starting, both
        // checks below would pass without proving anything.
        await visible(onScreen(page, LOAD_FAILED), 20_000);
        if (await onScreen(page, PLANTED, false).count()) fail(`${name}: the kept page was shown`);
        if (await onScreen(page, CRASH_TEXT).count()) fail(`${name}: the start crashed`);
      });
      await tap(onScreen(page, LOAD_FAILED));
      await visible(headline, 20_000);
      ctx.step(`${name}: dropped at the start, the fresh page once the server answered`);
    }

    // A start that crashes (here the first history write of the page throws)
    // shows the retry page, and the kept copy is gone before the next start.
    await page.addInitScript(() => {
      const original = History.prototype.replaceState;
      let failed = false;
      History.prototype.replaceState = function (...args: Parameters<History['replaceState']>) {
        // The flag lives in the loaded document, so the first call throws and later ones go
        // through until another load sets it back.
        if (!failed) {
          failed = true;
          throw new TypeError('history is broken');
        }
        return original.apply(this, args);
      };
    });
    // A copy must exist before the crash, or the null check below could pass with nothing having
    // been removed.
    await keptCopy(page);
    await page.reload({ waitUntil: 'load' });
    await visible(onScreen(page, CRASH_TEXT), 20_000);
    await ctx.shot('kept-cache-crash');
    await eventually('the kept copy to be thrown away', () =>
      page.evaluate((key) => localStorage.getItem(key) === null, KEPT_COPY_KEY),
    );
    await tap(page.getByRole('button', { name: '重试' }));
    await visible(headline, 20_000);
    ctx.step('a crash at the start: the retry page, the kept copy thrown away, and 重试 starts the app');
  },
};
