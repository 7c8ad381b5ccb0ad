import type { Frame, Locator, Page } from 'playwright-core';

// The reader's browser text size, as a phone's font-size setting would set
// it: the root font size grows (pixel sizes stay; the app scales its own
// text from it). Only the app's page: the site's pages get the size from
// the app. Call before the app opens.
export async function setBrowserTextSize(page: Page, percent: number): Promise<void> {
  // A script text: the test runner's compiler would wrap named functions in
  // helpers the page does not have.
  await page.addInitScript(
    `if (window.top === window) {
      new MutationObserver(function (_, observer) {
        if (!document.documentElement) return;
        document.documentElement.style.setProperty('font-size', '${percent}%');
        observer.disconnect();
      }).observe(document, { childList: true });
      if (document.documentElement) document.documentElement.style.setProperty('font-size', '${percent}%');
    }`,
  );
}

export interface CutText {
  text: string;
  why: string;
}

// Every piece of text inside the box that is cut: taller or wider than its
// own element shows, or reaching outside the box or a clipping box around
// it. One pixel of rounding is allowed.
export async function cutTexts(box: Locator): Promise<CutText[]> {
  return box.evaluate((root) => {
    const found: { text: string; why: string }[] = [];
    const view = root.ownerDocument.defaultView!;
    const rootRect = root.getBoundingClientRect();
    for (const element of [root, ...root.querySelectorAll('*')] as HTMLElement[]) {
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim() !== '');
      if (!own || element.getClientRects().length === 0) continue;
      const text = element.textContent!.trim().slice(0, 24);
      const style = view.getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1) {
        found.push({ text, why: `text ${element.scrollHeight}px high in ${element.clientHeight}px` });
      }
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
        found.push({ text, why: `text ${element.scrollWidth}px wide in ${element.clientWidth}px` });
      }
      const boxes = [{ outer: rootRect, why: 'reaches outside the box' }];
      for (let parent = element.parentElement; parent && parent !== root; parent = parent.parentElement) {
        const parentStyle = view.getComputedStyle(parent);
        const scrolls = parentStyle.overflowY === 'auto' || parentStyle.overflowY === 'scroll';
        if (parentStyle.overflow === 'visible' || scrolls) continue;
        boxes.push({ outer: parent.getBoundingClientRect(), why: 'clipped by a box around it' });
      }
      for (const { outer, why } of boxes) {
        const cut = rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1 || rect.left < outer.left - 1 || rect.right > outer.right + 1;
        if (cut) found.push({ text, why });
      }
    }
    return found;
  });
}

// Scroll areas inside the box whose content does not fit: text the reader
// has to find by scrolling.
export async function hiddenByScrolling(box: Locator): Promise<number> {
  return box.evaluate((root) => {
    const view = root.ownerDocument.defaultView!;
    return ([...root.querySelectorAll('*')] as HTMLElement[]).filter((element) => {
      const y = view.getComputedStyle(element).overflowY;
      return (y === 'auto' || y === 'scroll') && element.scrollHeight > element.clientHeight + 1;
    }).length;
  });
}

// How much larger than the page's own style sheet says the page draws its
// body text: 1 is as the site set it.
export async function pageTextScale(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    let declared = 0;
    for (const sheet of [...document.styleSheets]) {
      for (const rule of [...sheet.cssRules] as CSSStyleRule[]) {
        if (rule.selectorText === 'body' && rule.style.fontSize.endsWith('px')) declared = parseFloat(rule.style.fontSize);
      }
    }
    const paragraph = document.querySelector('article p:not([class])') ?? document.body;
    return declared > 0 ? parseFloat(getComputedStyle(paragraph).fontSize) / declared : 0;
  });
}
