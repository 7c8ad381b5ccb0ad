// The link messages the app's window receives, as the flows see them. The
// app handles a message in its own listener, within the same dispatch as
// this one's: once a message is recorded here, the app has taken it or
// turned it away, and whatever it set off is drawn two frames on.
import type { Page } from 'playwright-core';

import { eventually, framesDrawn } from './app_actions';

// From the next load of the page on.
export async function recordLinkMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const seen: string[] = [];
    (window as unknown as { __linkMessages: string[] }).__linkMessages = seen;
    window.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; href?: unknown } | null;
      if (data !== null && typeof data === 'object' && data.type === 'verdimor:link') seen.push(String(data.href));
    });
  });
}

// Waits until the app's window has received `count` link messages for `href`
// in all, and what they set off has been drawn.
export async function linkMessagesHandled(page: Page, href: string, count: number): Promise<void> {
  await eventually(
    `${count} link message(s) for ${href} to reach the app`,
    async () =>
      (await page.evaluate(() => (window as unknown as { __linkMessages?: string[] }).__linkMessages ?? [])).filter((seen) => seen === href)
        .length >= count,
    20_000,
  );
  await framesDrawn(page);
}
