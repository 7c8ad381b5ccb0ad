import {
  boxAround,
  button,
  eventually,
  fail,
  gone,
  onScreen,
  pageTitle,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { expectLiquidAtListTop } from '../pull_band';
import { expectTouchArea } from '../control_checks';
import { pushRoute } from '../route_stack';
import type { Flow } from '../runner';
import { Finger } from '../touch';
import { newMobile } from '../readers';

const READER = newMobile();
const FIRST = '首页的字体可以再大一点吗？';
const SECOND = '希望增加夜间模式。';

export const feedback: Flow = {
  id: 'feedback',
  name: 'Feedback: write one, see it listed, delete it',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, READER);
    // No menu leads to the feedback page; it is opened by its route name.
    await pushRoute(page, '/user/feedback');
    await visible(pageTitle(page, '联系客服'));

    // An empty list shows the inline form; an empty text is refused.
    const inline = page.getByLabel('反馈内容', { exact: true });
    await visible(inline, 10_000);
    await tap(button(page, '提交'));
    await visible(onScreen(page, '请输入反馈内容'));
    await tap(button(page, '确定'));
    await inline.fill(FIRST);
    await tap(button(page, '提交'));
    await visible(onScreen(page, FIRST), 10_000);
    ctx.step('first feedback listed');

    // A second one through the writing dialog, opened by a tap beside the
    // 26-point "+": the button takes taps over a finger's width.
    const write = page.getByRole('button', { name: '写反馈' });
    const beside = await expectTouchArea(write, write.locator('svg'), { width: 26, height: 26 }, 'the "写反馈 +" button');
    await page.mouse.click(beside.x, beside.y);
    const dialogField = page.getByPlaceholder('请输入反馈内容');
    await visible(dialogField);
    ctx.step('writing dialog open');
    await dialogField.fill(SECOND);
    await tap(button(page, '提交').last());
    ctx.step('submitted from the dialog');
    await gone(dialogField, 10_000);
    ctx.step('dialog closed');
    await visible(onScreen(page, SECOND), 10_000);
    await visible(onScreen(page, FIRST));
    ctx.step('second feedback listed');
    await ctx.shot('listed');

    await expectLiquidAtListTop(page, 300, 'feedback');
    await visible(onScreen(page, FIRST), 10_000);
    ctx.step('a pull on the feedback list starts at the top of the list');

    // A held touch on a row asks; "取消" keeps the row.
    const row = await visible(onScreen(page, FIRST));
    const box = await row.boundingBox();
    if (!box) fail('the feedback row has no box');
    const question = onScreen(page, '是否确认删除该反馈?');
    const finger = await Finger.on(page);
    try {
      // Held until it asks, as a reader holds on.
      await finger.down(box.x + box.width / 2, box.y + box.height / 2);
      await visible(question, 5000);
      await finger.up();
    } finally {
      await finger.detach();
    }
    await visible(question, 5000);
    await tap(button(boxAround(page, question, button(page, '取消')), '取消'));
    await gone(question);
    await visible(onScreen(page, FIRST));
    ctx.step('a held touch asks, 取消 keeps the row');

    // Held with the mouse it asks too; "确定" deletes.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await visible(question, 5000);
    await page.mouse.up();
    await visible(question, 5000);
    await ctx.shot('delete-question');
    const dialog = boxAround(page, question, button(page, '确定'));
    await tap(button(dialog, '确定'));
    await gone(onScreen(page, FIRST), 10_000);
    await visible(onScreen(page, SECOND));
    await eventually('the question to close', async () => !(await question.count()));
    ctx.step('deleted');
    await ctx.shot('after-delete');
  },
};
