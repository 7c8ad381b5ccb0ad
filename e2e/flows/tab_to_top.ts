/*
 * Signs a new reader in, holds the headline requests back while the list is scrolled to its end so
 * that the loading row can be seen, then checks that tapping what is already selected brings the
 * scrolled feed back to offset 0. The check runs for the top tab, for the bottom bar item, and
 * again after the app is reopened. The first headline's title, read from the server's database, is
 * the anchor throughout: the scroll helpers work on the list around it.
 */
import {
  bottomTab,
  eventually,
  fail,
  gone,
  holdRequests,
  openApp,
  scrollListTo,
  scrollTopAround,
  settles,
  startSignedIn,
  tap,
  titleOnScreen,
  visible,
} from '../app_actions';
import { headlinePage } from '../catalogue';
import type { Flow } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();
const HEADLINES = '**/api/articles/headlines';

export const tabToTop: Flow = {
  id: 'tab-to-top',
  name: 'A list shows a loading row while its next page comes; the selected tab or bar item tapped again sends it to the top',
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, READER);
    await settles(page, 'the headlines', 20_000);
    const [first] = headlinePage(server.dbFile, 1);
    const firstText = titleOnScreen(page, first.title);
    await visible(firstText);

    // The next page is held until the loading row has been seen.
    await holdRequests(ctx, HEADLINES, async (held) => {
      // The hold must already be in place here: reaching the end asks for page 2, and an answer
      // let through could remove the row before it is looked for.
      await scrollListTo(firstText, 'end');
      const loadingRow = page.locator('[aria-label="正在加载更多"]').filter({ visible: true });
      await visible(loadingRow, 10_000);
      ctx.step('the loading row shows while page 2 is on its way');
      held.release();
      await gone(loadingRow, 15_000);
    });
    ctx.step('and goes once it is in');

    // Without this reading the check below would prove nothing: a list that never left 0 passes it
    // even if the tap does nothing.
    const away = await scrollTopAround(firstText);
    if (away <= 0) fail(`the list is at ${away}, not scrolled down`);
    await tap(page.getByRole('tab', { name: '头条' }));
    await eventually('the selected home tab sends the feed to the top', async () => (await scrollTopAround(firstText)) === 0, 10_000);
    ctx.step('"头条" tapped again: the feed is at its top');

    await scrollListTo(firstText, 'end');
    if ((await scrollTopAround(firstText)) <= 0) fail('the list did not scroll down again');
    await bottomTab(page, '首页');
    await eventually('the selected bar item sends the feed to the top', async () => (await scrollTopAround(firstText)) === 0, 10_000);
    ctx.step('"首页" tapped again: the feed is at its top');

    // A start at the app's address: the headline feed of the first script,
    // taken over by the frame once the navigator is in.
    await openApp(ctx);
    await visible(firstText, 20_000);
    await page.waitForLoadState('networkidle');
    await visible(page.getByRole('tab', { name: '我的' }), 20_000);
    await scrollListTo(firstText, 'end');
    if ((await scrollTopAround(firstText)) <= 0) fail('the first screen\'s feed did not scroll down');
    await tap(page.getByRole('tab', { name: '头条' }));
    await eventually('the kept feed sent to the top', async () => (await scrollTopAround(firstText)) === 0, 10_000);
    ctx.step('the first screen\'s feed, taken over by the frame, goes to the top too');
  },
};
