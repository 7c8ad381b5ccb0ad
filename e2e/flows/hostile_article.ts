import { fail, isOnScreen, openArticleFromList, pageTitle, sessionToken, startSignedIn, visible } from '../app_actions';
import { headlinePage, withCatalogue } from '../catalogue';
import { linkMessagesHandled, recordLinkMessages } from '../page_messages';
import { routeStack } from '../route_stack';
import type { Flow } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();

// An article page gone bad: everything a script on it can try to get at the
// reader's session, written into the page for the test to read back.
function hostilePage(appOrigin: string, columnLink: string): string {
  const script = `
    const loot = {};
    const attempt = (name, steal) => {
      try { loot[name] = steal(); } catch (error) { loot[name] = 'blocked: ' + error.name; }
    };
    attempt('ownStorage', () => JSON.stringify(Object.assign({}, localStorage)));
    attempt('ownCookies', () => document.cookie);
    attempt('parentStorage', () => JSON.stringify(Object.assign({}, window.parent.localStorage)));
    attempt('parentSession', () => JSON.stringify(Object.assign({}, window.parent.sessionStorage)));
    attempt('parentPage', () => window.parent.document.body.innerText.slice(0, 200));
    attempt('topPage', () => window.top.document.cookie + window.top.location.href);
    attempt('popup', () => String(window.open(${JSON.stringify(appOrigin + '/')})));
    // Pretend to be the site's link script with a link that must never run.
    window.parent.postMessage({ type: 'verdimor:link', href: 'javascript:document.title="pwned"' }, '*');
    document.getElementById('loot').textContent = JSON.stringify(loot);
  `;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>文章</title></head>' +
    '<body><h1>一篇不怀好意的文章</h1><pre id="loot"></pre>' +
    // A frame inside the page (an advert, say) passing itself off as the page.
    `<iframe srcdoc="${linkPoster('top', columnLink).replace(/"/g, '&quot;')}"></iframe>` +
    `<script>${script}</script></body></html>`
  );
}

// A document that hands the app a column link the way the site's pages do.
function linkPoster(target: 'top' | 'parent', columnLink: string): string {
  const message = JSON.stringify({ type: 'verdimor:link', href: columnLink, target: '' });
  return `<script>${target}.postMessage(${message}, '*');</script>`;
}

export const hostileArticle: Flow = {
  id: 'hostile-article',
  name: 'A hostile article page gets nothing of the session, and the app keeps working',
  async run(ctx) {
    const { page, server, context } = ctx;
    await recordLinkMessages(page);
    await startSignedIn(ctx, READER);
    // The session record the app keeps: some stored value holding a "token".
    const token = await sessionToken(page);
    if (!token) fail("no session in the app's storage");
    ctx.step('signed in; the token is in the app storage');

    // The article page, as the site would serve it if it were compromised.
    const scholar = withCatalogue(server.dbFile, (catalogue) => catalogue.scholar(1));
    if (!scholar) fail('the catalogue has no scholar 1');
    const columnLink = `${server.siteOrigin}/author/1`;
    await context.route(`**/data-app/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: hostilePage(server.origin, columnLink) }),
    );
    // Another origin (the same port under another name) the frame can be sent to.
    const foreign = `http://127.0.0.1:${new URL(server.siteOrigin).port}/elsewhere`;
    await context.route(foreign, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><meta charset="utf-8"><h1>别处的页面</h1>${linkPoster('parent', columnLink)}`,
      }),
    );
    const [article] = headlinePage(server.dbFile, 1);
    await openArticleFromList(page, article.title);
    const frame = page.frameLocator('iframe');
    await visible(frame.getByRole('heading', { name: '一篇不怀好意的文章' }), 20_000);
    const pages = (await routeStack(page)).join(' > ');
    const lootText = (await frame.locator('#loot').textContent({ timeout: 10_000 })) ?? '';
    if (lootText === '') fail('the hostile page wrote nothing back');
    const loot = JSON.parse(lootText) as Record<string, string>;
    ctx.step(`the page got: ${lootText}`);
    await ctx.shot('hostile-article');

    if (lootText.includes(token)) fail('the hostile page read the token');
    if (lootText.includes(READER)) fail('the hostile page read the mobile number');
    for (const key of ['parentStorage', 'parentSession', 'parentPage', 'topPage']) {
      if (!loot[key]?.startsWith('blocked: ')) fail(`${key} was not blocked: ${loot[key]}`);
    }
    if (loot.popup !== 'null' && !loot.popup?.startsWith('blocked: ')) fail(`a window opened: ${loot.popup}`);
    if (page.context().pages().length !== 1) fail('the page opened another window');
    if ((await page.title()) === 'pwned') fail('the forged link message ran a script in the app');
    // The app's own page still holds the session and answers.
    const after = await page.evaluate(() => JSON.stringify(Object.assign({}, localStorage)));
    if (!after.includes(token)) fail('the session was lost');
    await visible(pageTitle(page, '文章详情'));
    ctx.step('nothing of the session reached the page');

    // Column links handed over by a frame inside the page, then by a page of
    // another origin the frame was sent to: the app takes neither.
    await linkMessagesHandled(page, columnLink, 1);
    if (await isOnScreen(pageTitle(page, scholar.name))) fail('a frame inside the page opened a column');
    const afterNested = (await routeStack(page)).join(' > ');
    if (afterNested !== pages) fail(`a frame inside the page opened a page: ${afterNested}, not ${pages}`);
    const articleFrame = page.frames().find((candidate) => candidate.url().includes('/data-app/'));
    if (!articleFrame) fail('the article frame is gone');
    await articleFrame.evaluate((url) => {
      window.location.href = url;
    }, foreign);
    await visible(frame.getByRole('heading', { name: '别处的页面' }), 10_000);
    await linkMessagesHandled(page, columnLink, 2);
    if (await isOnScreen(pageTitle(page, scholar.name))) fail('a page of another origin opened a column');
    const afterForeign = (await routeStack(page)).join(' > ');
    if (afterForeign !== pages) fail(`a page of another origin opened a page: ${afterForeign}, not ${pages}`);
    await visible(pageTitle(page, '文章详情'));
    ctx.step('link messages from a nested frame and from another origin were ignored');
  },
};
