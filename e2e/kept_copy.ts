// The app's kept copy of its lists in the browser's storage, as the flows read it.
import type { Page } from 'playwright-core';

export const KEPT_COPY_KEY = 'query-cache';

export async function keptCopyText(page: Page): Promise<string> {
  return (await page.evaluate((key) => window.localStorage.getItem(key), KEPT_COPY_KEY)) ?? '';
}

// From the next load of the page on, every text the app writes as its kept
// copy, in order (read back with keptWrites). The app writes it through
// localStorage.setItem, which is what this follows.
export async function recordKeptWrites(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (window.top !== window) return;
    const writes: string[] = [];
    (window as unknown as { __keptWrites: string[] }).__keptWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      if (this === window.localStorage && name === key) writes.push(String(value));
      setItem.call(this, name, value);
    };
  }, KEPT_COPY_KEY);
}

export async function keptWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __keptWrites?: string[] }).__keptWrites ?? []);
}
