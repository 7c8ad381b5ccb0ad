import type { Frame, Locator, Page } from 'playwright-core';

import { eventually, fail, framesDrawn, visible } from './app_actions';

export type Box = { x: number; y: number; width: number; height: number };

/** Two boxes on the page share some area. */
export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// The least a finger is sure to hit: 44 pt on iOS (48 dp on Android is the app's own aim).
export const MIN_TOUCH = 44;

async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await (await visible(locator)).boundingBox();
  if (!box) fail(`${what} has no box on screen`);
  return box;
}

/**
 * The control takes taps over at least MIN_TOUCH × MIN_TOUCH, centred on
 * what it draws, which keeps its size. Returns a point inside the touch
 * area but outside the drawing: a tap there must still reach the control.
 */
export async function expectTouchArea(
  control: Locator,
  drawing: Locator,
  drawn: { width?: number; height?: number },
  what: string,
): Promise<{ x: number; y: number }> {
  const area = await boxOf(control, what);
  const mark = await boxOf(drawing, `${what}'s drawing`);
  if (area.width < MIN_TOUCH || area.height < MIN_TOUCH) {
    fail(`${what} takes taps over ${area.width.toFixed(0)} × ${area.height.toFixed(0)}, under ${MIN_TOUCH} × ${MIN_TOUCH}`);
  }
  if (drawn.width !== undefined && Math.abs(mark.width - drawn.width) > 1) fail(`${what} is drawn ${mark.width} wide, not ${drawn.width}`);
  if (drawn.height !== undefined && Math.abs(mark.height - drawn.height) > 1) fail(`${what} is drawn ${mark.height} high, not ${drawn.height}`);
  const dx = area.x + area.width / 2 - (mark.x + mark.width / 2);
  const dy = area.y + area.height / 2 - (mark.y + mark.height / 2);
  if (Math.abs(dx) > 1.5 || Math.abs(dy) > 1.5) fail(`${what}'s touch area is off its drawing by ${dx.toFixed(1)}, ${dy.toFixed(1)}`);
  // Two pixels inside the area's top edge, well clear of the drawing.
  return { x: area.x + area.width / 2, y: area.y + 2 };
}

/** The element at a point of the page is the control or inside it. */
export async function hits(page: Page, control: Locator, point: { x: number; y: number }): Promise<boolean> {
  const handle = await (await visible(control)).elementHandle();
  if (!handle) return false;
  return page.evaluate(
    ({ element, x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    },
    { element: handle, x: point.x, y: point.y },
  );
}

export interface FocusLook {
  /** The input's own outline style ("none" when the browser's square is off). */
  inputOutline: string;
  /** The ring the field draws: outline width, style and colour of `ring`. */
  ring: { width: string; style: string; color: string; offset: string; radius: string };
}

/** How a focused field looks: focus it from the keyboard's side (focus(), no click), then read the styles. */
export async function focusLook(input: Locator, ring: Locator): Promise<FocusLook> {
  const field = await visible(input);
  await field.focus();
  await eventually('the field to have the focus', () => field.evaluate((element) => element === document.activeElement));
  const ringElement = await visible(ring);
  // The field's own re-render after the focus is drawn.
  await framesDrawn(field.page());
  const inputOutline = await field.evaluate((element) => getComputedStyle(element).outlineStyle);
  const look = await ringElement.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      width: style.outlineWidth,
      style: style.outlineStyle,
      color: style.outlineColor,
      offset: style.outlineOffset,
      radius: style.borderTopLeftRadius,
    };
  });
  return { inputOutline, ring: look };
}

/**
 * Where each text's baseline lies on the page: a zero-sized inline box put at
 * the end of the text sits on its baseline.
 */
export async function baselines(texts: Locator[]): Promise<number[]> {
  const found: number[] = [];
  for (const text of texts) {
    const element = await visible(text);
    found.push(
      await element.evaluate((node) => {
        const probe = document.createElement('span');
        probe.style.display = 'inline-block';
        probe.style.width = '0';
        probe.style.height = '0';
        probe.style.verticalAlign = 'baseline';
        node.appendChild(probe);
        const y = probe.getBoundingClientRect().bottom;
        probe.remove();
        return y;
      }),
    );
  }
  return found;
}

/** How many lines the element's text takes in the frame (one box per line). */
export async function lineCount(frame: Frame, selector: string): Promise<number> {
  return frame.locator(selector).first().evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
    return tops.size;
  });
}
