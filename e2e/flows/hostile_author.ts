import { newMobile } from '../readers';
import type { Route } from 'playwright-core';

import { config } from '../../src/config/config';
import { sealReply } from '../../src/test-support/envelope';
import { fail, onScreen, pullToRefresh, startSignedIn, tap, visible } from '../app_actions';
import { KEPT_COPY_KEY } from '../kept_copy';
import type { Flow } from '../runner';

const READER = newMobile();
const HOSTILE_TITLE = '作者名极长的一篇文章';
const PLAIN_TITLE = '旁边的一篇普通文章';
const LOAD_FAILED = '加载失败，点击重试';
const CRASH_TEXT = '页面出错了';

// A headline reply as a hostile or broken server could send it: an author
// line of 100,000 characters, and a scholar whose name opens 100,000 "（"
// and never closes one. Sealed with the build's own key set, so the app
// takes it as the site's.
function hostileReply(): string {
  config.sitePassphrase = process.env.EXPO_PUBLIC_SITE_PASSPHRASE ?? '';
  config.siteSignText = process.env.EXPO_PUBLIC_SITE_SIGN_TEXT ?? '';
  const articles = [
    {
      id: 990_001,
      title: HOSTILE_TITLE,
      author: '某'.repeat(100_000),
      authorInfos: [{ id: 990_001, name: '（'.repeat(100_000), avatar: '' }],
      createdAt: '2024-01-01T00:00:00',
    },
    { id: 990_002, title: PLAIN_TITLE, author: '作者', createdAt: '2024-01-02T00:00:00' },
  ];
  return sealReply({ code: 20000, message: '操作成功', articles }, 'site');
}

export const hostileAuthor: Flow = {
  id: 'hostile-author',
  name: 'A headline reply whose author is 100,000 characters: the feed shows it and the card beside it, through a retry, a restart and a pull',
  timeoutMs: 180_000,
  async run(ctx) {
    const { page, context } = ctx;
    await startSignedIn(ctx, READER);
    await visible(page.getByRole('tab', { name: '头条' }), 20_000);

    let answer: 'refuse' | 'hostile' = 'refuse';
    const body = hostileReply();
    await context.route('**/api/articles/headlines', (route: Route) =>
      answer === 'refuse'
        ? route.abort('connectionrefused')
        : route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    try {
      // A start with nothing kept and the server away: the feed offers its retry.
      await page.evaluate((key) => localStorage.removeItem(key), KEPT_COPY_KEY);
      await page.reload({ waitUntil: 'load' });
      await visible(onScreen(page, LOAD_FAILED), 30_000);

      answer = 'hostile';
      await tap(onScreen(page, LOAD_FAILED));
      await visible(onScreen(page, PLAIN_TITLE), 30_000);
      await visible(onScreen(page, HOSTILE_TITLE), 10_000);
      if (await onScreen(page, CRASH_TEXT).count()) fail('the retry crashed the app');
      ctx.step('重试 with the hostile reply: the feed shows both cards, no crash');

      // The kept copy now holds the page as its parsers read it; a start reads it back and asks again.
      await page.reload({ waitUntil: 'load' });
      await visible(onScreen(page, PLAIN_TITLE), 30_000);
      await visible(onScreen(page, HOSTILE_TITLE), 10_000);
      if (await onScreen(page, CRASH_TEXT).count()) fail('the restart crashed the app');
      ctx.step('a restart with the hostile page kept and asked for again: the feed shows');

      await pullToRefresh(page);
      await visible(onScreen(page, PLAIN_TITLE), 30_000);
      if (await onScreen(page, CRASH_TEXT).count()) fail('the pull crashed the app');
      await ctx.shot('hostile-author');
      ctx.step('a pull with the hostile reply again: the feed stays');
    } finally {
      await context.unroute('**/api/articles/headlines');
    }
  },
};
