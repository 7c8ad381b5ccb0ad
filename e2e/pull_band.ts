import type { Page } from 'playwright-core';

import { eventually, fail } from './app_actions';
import { Finger } from './touch';

// Holds a pull on the list under (195, fromY) and measures, while the finger
// is down, how far below the top of the list the liquid starts. The list's
// own box is the pull-to-refresh container the liquid is drawn in.
export async function liquidGapWhilePulling(page: Page, fromY: number, distance = 160): Promise<number> {
  const finger = await Finger.on(page);
  try {
    await finger.down(195, fromY);
    await finger.moveBy(distance, 20);
    const liquid = page.locator('[data-testid="liquid"]').filter({ visible: true }).last();
    const gap = await eventually('the liquid to show under the finger', async () => {
      const liquidBox = await liquid.boundingBox();
      const listBox = await liquid.locator('xpath=..').boundingBox();
      return liquidBox && listBox ? liquidBox.y - listBox.y : undefined;
    }, 5000);
    await finger.up();
    // The reload it starts runs to its end, and the liquid retracts.
    await eventually('the pull to settle', async () => (await page.locator('[data-testid="liquid"]').count()) === 0, 15_000);
    return gap;
  } finally {
    await finger.detach();
  }
}

export async function expectLiquidAtListTop(page: Page, fromY: number, where: string): Promise<void> {
  const gap = await liquidGapWhilePulling(page, fromY);
  if (Math.abs(gap) > 1) fail(`${where}: the liquid starts ${gap} px below the top of the list`);
}
