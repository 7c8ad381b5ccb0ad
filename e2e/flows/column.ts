/*
 * Follows a scholar from the column page, finds the same scholar on the home page's 关注 tab and
 * unfollows there. Both changes are confirmed twice, by the button's label and by the server's
 * database. The card has to outlast the unfollow and leave with the pull, which is why its
 * presence is checked between the two.
 */
import {
  boxAround,
  bottomTab,
  button,
  eventually,
  fail,
  goBack,
  gone,
  isOnScreen,
  onScreen,
  pageTitle,
  pullToRefresh,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { withCatalogue } from '../catalogue';
import type { Flow } from '../runner';
import { newMobile } from '../readers';

export const FOLLOW_READER = newMobile();

/**
 * Asks the database directly, so a button that merely changed its label does not pass for a
 * follow. A mobile without a user row counts as not following.
 */
function follows(dbFile: string, mobile: string, scholarId: number): boolean {
  return withCatalogue(dbFile, (_, db) => {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
    return user !== undefined && _.isFollowing(user.id, 'author', scholarId);
  });
}

export const column: Flow = {
  id: 'column',
  name: 'Column page: follow, the 关注 tab lists it, unfollow removes it after a pull',
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, FOLLOW_READER);
    // Takes the second scholar of the list, hence the need for at least two.
    const scholar = withCatalogue(server.dbFile, (catalogue) => catalogue.listScholars(10, 0)[1]);
    if (!scholar) fail('the catalogue has fewer than two scholars');

    await bottomTab(page, '专栏');
    await visible(pageTitle(page, '专栏学者'));
    await tap(onScreen(page, scholar.name));
    await visible(pageTitle(page, scholar.name), 15_000);
    ctx.step('column page open');
    const followButton = button(page, '关注').last();
    await tap(followButton);
    await visible(button(page, '取消关注').last(), 10_000);
    await eventually('the follow on the server', () => follows(server.dbFile, FOLLOW_READER, scholar.id), 5000);
    ctx.step('followed');
    await ctx.shot('followed');

    await goBack(page);
    await bottomTab(page, '首页');
    await tap(page.getByRole('tab', { name: '关注' }));
    const name = onScreen(page, scholar.name);
    await visible(name, 15_000);
    // The pattern fits both labels, 关注 and 取消关注, so the card is still found once the tap below has
    // flipped its button.
    const card = boxAround(page, name, button(page, /^(取消)?关注$/));
    await visible(button(card, '取消关注'));
    await visible(card);
    ctx.step('listed on the 关注 tab');
    await ctx.shot('following-tab');

    // Unfollow on the card; the list changes only with the next load.
    await tap(button(card, '取消关注'));
    await visible(button(card, '关注'), 10_000);
    await eventually('the unfollow on the server', () => !follows(server.dbFile, FOLLOW_READER, scholar.id), 5000);
    // This must come after the server has dropped the follow and before the pull: it shows that
    // the unfollow by itself leaves the list alone.
    if (!(await isOnScreen(name))) fail('the card left the list before a reload');
    await pullToRefresh(page);
    await gone(name, 10_000);
    await visible(onScreen(page, '暂无关注'), 10_000);
    await visible(button(page, '去关注'));
    ctx.step('gone after the pull');
    await ctx.shot('unfollowed');
  },
};
