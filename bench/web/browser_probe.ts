import type { Browser, BrowserContext, Page } from 'playwright-core';

// What the web figures read from headless Chromium: when a text first shows
// in a cold page, and the JS heap after a forced collection.

export const PHONE_VIEWPORT = { width: 390, height: 844 };

// `unreachable`: address patterns whose requests fail as a refused connection would.
export async function freshContext(browser: Browser, storage: Record<string, string> = {}, unreachable: string[] = []): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  for (const pattern of unreachable) await context.route(pattern, (route) => route.abort('connectionrefused'));
  // Before any script of the app runs, as if an earlier visit had left it.
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  return context;
}

export interface ColdStart {
  textMs: number; // from navigation start to the first frame holding the text
  firstPaintMs: number; // the browser's first contentful paint
}

// A fresh context has an empty cache: every file comes from the server.
export async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  storage?: Record<string, string>,
  timeoutMs = 30_000,
  unreachable: string[] = [],
): Promise<ColdStart> {
  const context = await freshContext(browser, storage, unreachable);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const textMs = await waitForText(page, text, timeoutMs);
    // Paint entries are queued after the frame; wait briefly for it. (A text
    // script: helpers the TypeScript runner adds to functions do not exist in the page.)
    const firstPaintMs = (await page.evaluate(`new Promise((done) => {
      const started = performance.now();
      (function poll() {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        if (entry || performance.now() - started > 1000) done(entry ? entry.startTime : NaN);
        else setTimeout(poll, 20);
      })();
    })`)) as number;
    return { textMs, firstPaintMs };
  } finally {
    await context.close();
  }
}

// Checked once per animation frame; the time is taken in the page itself.
export async function waitForText(page: Page, text: string, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted: string) => (document.body?.textContent?.includes(wanted) ? performance.now() : 0),
    text,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
    if (used === undefined) throw new Error('Chromium reported no JSHeapUsedSize');
    return used;
  } finally {
    await cdp.detach();
  }
}

// Marks the scrolling list around the text once, then scrolls it to its end.
export async function scrollFeedToEnd(page: Page, text: string): Promise<number> {
  return page.evaluate((wanted: string) => {
    let list = document.querySelector<HTMLElement>('[data-bench-list]');
    if (!list) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let node: HTMLElement | null = null;
      while (walker.nextNode()) {
        if (walker.currentNode.textContent?.includes(wanted)) {
          node = walker.currentNode.parentElement;
          break;
        }
      }
      while (node) {
        const style = window.getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) break;
        node = node.parentElement;
      }
      if (!node) throw new Error('no scrolling list around the first card');
      node.setAttribute('data-bench-list', '');
      list = node;
    }
    list.scrollTop = list.scrollHeight - list.clientHeight;
    list.dispatchEvent(new Event('scroll'));
    return list.scrollHeight;
  }, text);
}

// What an earlier visit left in localStorage once the headline feed showed
// (the session and consent given, plus whatever the app kept).
export async function storageAfterVisit(browser: Browser, url: string, text: string, storage: Record<string, string>): Promise<Record<string, string>> {
  const context = await freshContext(browser, storage);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await waitForText(page, text, 30_000);
    // The kept cache is written a moment after the page arrives.
    await page.waitForTimeout(1500);
    return (await page.evaluate(
      'Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]))',
    )) as Record<string, string>;
  } finally {
    await context.close();
  }
}
