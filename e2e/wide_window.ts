import type { Frame, Locator, Page } from 'playwright-core';

import { layout } from '../src/lib/theme/layout';
import { eventually, fail, steady } from './app_actions';
import { Finger } from './touch';

// What the app promises on a window of any size: text lines no longer than
// the measure, nothing reaching past the window's edges, the bottom bar
// across the window with its items in the middle.
export const MEASURE = layout.measure;
export const PHONE_WIDTH = layout.phone;

export interface WidestLine {
  width: number;
  text: string;
  // Characters of its own size that fit in that width.
  characters: number;
}

// The widest line of text shown in the document (or in a frame's page):
// every text node's line boxes, on screen across the window. Pages kept
// beside the shown one (pagers) lie wholly outside it and do not count.
export async function widestLine(where: Page | Frame): Promise<WidestLine> {
  return where.evaluate(() => {
    const view = document.defaultView!;
    const widest = { width: 0, text: '', characters: 0 };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (text.trim() === '' || !parent) continue;
      const style = view.getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || rect.right <= 0 || rect.left >= view.innerWidth) continue;
        if (rect.bottom <= 0 || rect.top >= view.innerHeight) continue;
        if (rect.width > widest.width) {
          widest.width = rect.width;
          widest.text = text.trim().slice(0, 24);
          widest.characters = rect.width / parseFloat(style.fontSize);
        }
      }
    }
    return widest;
  });
}

export async function expectLinesWithinMeasure(where: Page | Frame, screen: string): Promise<WidestLine> {
  const line = await widestLine(where);
  if (line.width > MEASURE + 1) {
    fail(`${screen}: a line of text is ${Math.round(line.width)} px wide, more than the measure of ${MEASURE} ("${line.text}…")`);
  }
  return line;
}

// Text and boxes that reach past the window's sides, and a document wider
// than the window (which would scroll sideways).
export async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const root = document.documentElement;
    if (root.scrollWidth > width + 1) found.push(`the document is ${root.scrollWidth} px wide in a ${width} px window`);
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim() !== '');
      const control = element.matches('input, textarea, button, [role="button"], iframe, img');
      if (!own && !control) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.bottom <= 0 || rect.top >= window.innerHeight) continue;
      // A page held beside the shown one is wholly outside; one cut by an edge is not.
      if (rect.right <= 0 || rect.left >= width) continue;
      // Under a page on top (the stack keeps the pages below drawn, moved aside) it is not seen.
      const x = Math.min(Math.max(rect.left + rect.width / 2, 1), width - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 1), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === element || element.contains(hit) || hit.contains(element))) continue;
      if (rect.left < -1 || rect.right > width + 1) {
        const what = (element.textContent ?? element.tagName).trim().slice(0, 24) || element.tagName;
        found.push(`"${what}" spans ${Math.round(rect.left)}…${Math.round(rect.right)} px in a ${width} px window`);
      }
    }
    return found.slice(0, 8);
  });
}

export async function expectNothingOverflows(page: Page, screen: string): Promise<void> {
  const found = await overflowing(page);
  if (found.length > 0) fail(`${screen}: past the window's edge: ${found.join('; ')}`);
}

function near(a: number, b: number, slack = 1.5): boolean {
  return Math.abs(a - b) <= slack;
}

// The bottom bar spans the window; its items stand together in the middle,
// no wider than the measure.
export async function expectBarAcrossWindow(page: Page, screen: string): Promise<void> {
  const width = page.viewportSize()!.width;
  const bar = (await page.getByTestId('bottom-navy-bar').filter({ visible: true }).last().boundingBox()) ?? fail(`${screen}: no bottom bar`);
  if (!near(bar.x, 0) || !near(bar.width, width)) fail(`${screen}: the bottom bar spans ${Math.round(bar.x)}…${Math.round(bar.x + bar.width)} px of ${width}`);
  const tabs = page.getByTestId('bottom-navy-bar').last().getByRole('tab');
  const first = (await tabs.first().boundingBox()) ?? fail(`${screen}: no bar item`);
  const last = (await tabs.last().boundingBox()) ?? fail(`${screen}: no bar item`);
  const middle = (first.x + last.x + last.width) / 2;
  if (!near(middle, width / 2)) fail(`${screen}: the bar's items are centred at ${Math.round(middle)} px, not ${width / 2}`);
  if (last.x + last.width - first.x > Math.min(width, MEASURE) + 1) fail(`${screen}: the bar's items spread over more than the measure`);
}

// Where a box comes to rest once the page's slide or the pager's glide is over.
async function restingBox(box: Locator, what: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const rect = await steady(box.page(), what, () => box.boundingBox());
  return rect ?? fail(`${what} is not laid out`);
}

// A box centred in the window, no wider than `widest`.
export async function expectCentred(box: Locator, widest: number, what: string): Promise<{ x: number; width: number }> {
  const width = box.page().viewportSize()!.width;
  const rect = await restingBox(box, what);
  if (rect.width > Math.min(widest, width) + 1) fail(`${what} is ${Math.round(rect.width)} px wide, more than ${Math.min(widest, width)}`);
  const middle = rect.x + rect.width / 2;
  if (!near(middle, width / 2)) fail(`${what} is centred at ${Math.round(middle)} px, not in the middle of the ${width} px window`);
  return { x: rect.x, width: rect.width };
}

// The same in a pane of the window (the reader beside a list): centred in it.
export async function expectCentredIn(box: Locator, pane: Locator, widest: number, what: string): Promise<{ x: number; width: number }> {
  const area = await restingBox(pane, `the pane of ${what}`);
  const rect = await restingBox(box, what);
  if (rect.width > Math.min(widest, area.width) + 1) fail(`${what} is ${Math.round(rect.width)} px wide, more than ${Math.min(widest, area.width)}`);
  const middle = rect.x + rect.width / 2;
  if (!near(middle, area.x + area.width / 2)) fail(`${what} is centred at ${Math.round(middle)} px, not in the middle of its pane (${Math.round(area.x)}+${Math.round(area.width)})`);
  return { x: rect.x, width: rect.width };
}

// Pulls the list under the window's middle until the liquid shows, and
// returns its width and the width of the list it belongs to; lets go, and
// waits for the reload to settle.
export async function liquidAndListWidth(page: Page, fromY: number): Promise<{ liquid: number; list: number }> {
  const width = page.viewportSize()!.width;
  const finger = await Finger.on(page);
  try {
    await finger.down(width / 2, fromY);
    await finger.moveBy(240, 24);
    const liquid = page.locator('[data-testid="liquid"]').filter({ visible: true }).last();
    const widths = await eventually('the liquid under the finger', async () => {
      const liquidBox = await liquid.boundingBox();
      const listBox = await liquid.locator('xpath=ancestor::*[@data-testid="liquid-pull-to-refresh"][1]').boundingBox();
      return liquidBox && listBox && liquidBox.height > 20 ? { liquid: liquidBox.width, list: listBox.width } : undefined;
    }, 5000);
    await finger.up();
    await eventually('the pull to settle', async () => (await page.locator('[data-testid="liquid"]').count()) === 0, 15_000);
    return widths;
  } finally {
    await finger.detach();
  }
}
