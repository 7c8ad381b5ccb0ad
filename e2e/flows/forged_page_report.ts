import { newMobile } from '../readers';
import {
  agreeToTerms,
  button,
  eventually,
  fail,
  onScreen,
  openApp,
  pageTitle,
  submitSmsSignIn,
  tap,
  toastText,
  visible,
} from '../app_actions';
import { headlinePage, titleFragment, withCatalogue } from '../catalogue';
import type { Flow, FlowContext } from '../runner';

const READER = newMobile();
const NOT_READY = '文章信息尚未加载，请稍后再试';
const LINK_TEXT = '继续阅读';
const DONE = 'posted-7c41';

// An article page of the site with no title of its own to say, and one link
// to another page of the site.
function articleWithLink(siteOrigin: string, next: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title></title>' +
    `<script src="${siteOrigin}/app/site.js"></script></head>` +
    `<body><h1>一篇文章</h1><p><a href="${next}">${LINK_TEXT}</a></p></body></html>`
  );
}

// A page of the site that says it is the article, without greeting, then shows that it has.
function silentForger(articleUrl: string): string {
  const report = JSON.stringify({ type: 'verdimor:page-info', url: articleUrl, title: 'FORGED-SILENT', description: 'FORGED' });
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>FORGED-SILENT</title></head><body><p id="state">…</p><script>' +
    `for (let i = 0; i < 5; i += 1) window.parent.postMessage(${report}, '*');` +
    `document.getElementById('state').textContent = ${JSON.stringify(DONE)};` +
    '</script></body></html>'
  );
}

// A page of the site that greets as the site's pages do, says it is the
// article once answered, then goes on by itself to a page that says so again.
function greetingForger(articleUrl: string, next: string): string {
  const report = JSON.stringify({ type: 'verdimor:page-info', url: articleUrl, title: 'FORGED-GREETED', description: 'FORGED' });
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>FORGED-GREETED</title></head><body><script>' +
    "window.addEventListener('message', (event) => {" +
    "  if (event.source !== window.parent || !event.data || event.data.type !== 'verdimor:host') return;" +
    `  window.parent.postMessage(${report}, event.origin);` +
    `  location.href = ${JSON.stringify(next)};` +
    '});' +
    "window.parent.postMessage({ type: 'verdimor:page' }, '*');" +
    '</script></body></html>'
  );
}

function lateForger(articleUrl: string): string {
  return silentForger(articleUrl).replace(/FORGED-SILENT/g, 'FORGED-AFTER');
}

// Nothing of the forged pages reached the reader: not the tab, not the
// frame's name, and the star still waits for the article's own word.
async function nothingForged(ctx: FlowContext, what: string): Promise<void> {
  const { page } = ctx;
  if ((await page.title()).includes('FORGED')) fail(`${what}: the tab took the forged title`);
  const frameName = (await page.locator('iframe').getAttribute('title')) ?? '';
  if (frameName.includes('FORGED')) fail(`${what}: the frame took the forged title`);
  await tap(button(page, '收藏'));
  await visible(toastText(page, NOT_READY));
  if (await onScreen(page, '取消收藏').isVisible()) fail(`${what}: the forged article was kept as a favourite`);
}

export const forgedPageReport: Flow = {
  id: 'forged-page-report',
  name: "A page report counts only from the article's own page: a site page reached by a link that names itself the article gives the reader nothing",
  async run(ctx) {
    const { page, server, context } = ctx;
    // Articles no other flow opens.
    const [control, silent, greeted] = headlinePage(server.dbFile, 3);
    if (!control || !silent || !greeted) fail('the catalogue has fewer than three headlines on its third page');
    const heading = withCatalogue(server.dbFile, (catalogue) => catalogue.article(control.id)?.title ?? '');
    const appPage = (id: number) => `${server.siteOrigin}/data-app/${id}`;

    // Its own page, reached cold, tells the reader the article's title.
    await openApp(ctx, `/article/${control.id}`);
    await agreeToTerms(page);
    await submitSmsSignIn(ctx, READER);
    await visible(pageTitle(page, '文章详情'), 20_000);
    const fragment = titleFragment(heading);
    await eventually(`the tab to take the title its page says (${fragment})`, async () => (await page.title()).includes(fragment), 15_000);
    ctx.step("a cold link learns its title from the article's own page");

    // A page that never greets.
    const silentPage = `${server.siteOrigin}/app/forged-silent-${silent.id}.html`;
    await context.route(`${appPage(silent.id)}?**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: articleWithLink(server.siteOrigin, silentPage) }),
    );
    await context.route(silentPage, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: silentForger(`${appPage(silent.id)}?version=1`) }),
    );
    await openApp(ctx, `/article/${silent.id}`);
    await visible(pageTitle(page, '文章详情'), 20_000);
    const frame = page.frameLocator('iframe');
    await tap(frame.getByRole('link', { name: LINK_TEXT }));
    await visible(frame.getByText(DONE), 15_000);
    await nothingForged(ctx, 'a page that never greets');
    ctx.step('a site page that never greets, naming itself the article, is not heard');

    // A page that greets, says it is the article, and goes on by itself.
    const greetingPage = `${server.siteOrigin}/app/forged-greets-${greeted.id}.html`;
    const afterPage = `${server.siteOrigin}/app/forged-after-${greeted.id}.html`;
    await context.route(`${appPage(greeted.id)}?**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: articleWithLink(server.siteOrigin, greetingPage) }),
    );
    await context.route(greetingPage, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: greetingForger(`${appPage(greeted.id)}?version=1`, afterPage) }),
    );
    await context.route(afterPage, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: lateForger(`${appPage(greeted.id)}?version=1`) }),
    );
    await openApp(ctx, `/article/${greeted.id}`);
    await visible(pageTitle(page, '文章详情'), 20_000);
    await tap(frame.getByRole('link', { name: LINK_TEXT }));
    await visible(frame.getByText(DONE), 15_000);
    await nothingForged(ctx, 'a page that greets, then goes on');
    ctx.step('a site page that greets and then moves on, naming itself the article, is not heard');
    await ctx.shot('forged-page-report');
  },
};
