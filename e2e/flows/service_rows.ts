/*
 * Opens the customer service page at two text sizes and checks the geometry of its e-mail row.
 * Each pass waits for the page to stop moving, then compares the boxes of the address and the copy
 * tip, and the line on which the address begins. The text size is changed between the passes, and
 * the second pass opens the page again.
 */
import type { Locator } from 'playwright-core';

import { eventually, fail, openApp, pageTitle, startSignedIn, visible } from '../app_actions';
import { setBrowserTextSize } from '../text_fit';
import { overlaps } from '../control_checks';
import type { Flow, FlowContext } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();


// Where the first letter after "Email:" starts a line of its own, if it does.
async function addressLeavesLabel(title: Locator): Promise<boolean> {
  // No named functions in here: the test runner's compiler would wrap them in
  // a helper the page does not have.
  return title.evaluate((element) => {
    const text = element.firstChild;
    if (!text || text.nodeType !== 3) throw new Error('the row title holds no text');
    // "Email:" fills offsets 0 to 5, so 0 is its first letter and 7 skips one character after the
    // colon. Different tops mean the two characters stand on different lines.
    const tops = [0, 7].map((at) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return Math.round(range.getClientRects()[0].top);
    });
    return tops[0] !== tops[1];
  });
}

async function checkRow(ctx: FlowContext, size: number): Promise<void> {
  const { page } = ctx;
  await openApp(ctx, '/me/customer-service');
  const heading = await visible(pageTitle(page, '联系客服'), 20_000);
  // Measured once the page has slid in.
  let lastX = Number.NaN;
  await eventually('the page to come to rest', async () => {
    // The first reading can never pass, because a comparison with NaN is false; rest needs two
    // readings less than half a pixel apart. The x < 390 part turns down a page standing still
    // beyond the right edge.
    const x = (await heading.boundingBox())?.x ?? Number.NaN;
    const still = Math.abs(x - lastX) < 0.5 && x < 390;
    lastX = x;
    return still;
  });
  const title = page.getByText(/^Email:/).filter({ visible: true });
  const tip = page.getByText('点击拷贝', { exact: true }).filter({ visible: true });
  const [titleBox, tipBox] = [await (await visible(title)).boundingBox(), await (await visible(tip)).boundingBox()];
  if (!titleBox || !tipBox) fail('the e-mail row is not on screen');
  if (overlaps(titleBox, tipBox)) fail(`at ${size} % "点击拷贝" lies over the address`);
  if (await addressLeavesLabel(title)) fail(`at ${size} % "Email:" stands on a line of its own above the address`);
  // The window is taken to be 390 px wide: a tip at x 330 with a width of 70 would end at 400 and
  // fail.
  if (tipBox.x + tipBox.width > 390) fail(`at ${size} % "点击拷贝" runs off the screen`);
  await ctx.shot(`customer-service-${size}`);
  ctx.step(`${size} %: the address stays with its label and the tip clear of both`);
}

export const serviceRows: Flow = {
  id: 'service-rows',
  name: 'Customer service: the e-mail row keeps "Email:" with its address and "点击拷贝" clear of it, at 100 % and 130 % text',
  async run(ctx) {
    await startSignedIn(ctx, READER);
    await checkRow(ctx, 100);
    await setBrowserTextSize(ctx.page, 130);
    await checkRow(ctx, 130);
  },
};
