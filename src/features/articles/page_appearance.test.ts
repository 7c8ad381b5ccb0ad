/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';

import { pageAppearance, pageStyleSheet, textZoomOf } from '@/features/articles/page_appearance';
import { darkPalette } from '@/lib/theme/dark_palette';

// A usable scale becomes a rounded percentage held between 50 and 300: 1.999 gives 199.9 and so
// 200, 0.2 gives 20 and is raised to 50, 9 gives 900 and is cut to 300. Zero, negative and
// non-finite scales are no reading at all and take 100, which is why infinity ends at 100 and not
// at the upper bound.
describe('the text zoom of a font scale', () => {
  it.each([
    [1, 100],
    [1.3, 130],
    [0.85, 85],
    [1.15, 115],
    [1.999, 200],
    [0.2, 50],
    [9, 300],
    [0, 100],
    [-1, 100],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('%p → %p %%', (fontScale, zoom) => {
    expect(textZoomOf(fontScale)).toBe(zoom);
    // The message carries the zoom on Android too, since it is built without regard to the
    // platform; only the sheet differs by platform.
    expect(pageAppearance({ fontScale, scheme: 'light' }, 'android').message).toEqual({
      type: 'verdimor:appearance',
      textZoom: zoom,
      scheme: 'light',
    });
  });
});

// Android never gets a size rule, and iOS at scale 1 gets none because 100 percent changes
// nothing. The web row expects the same sheet as iOS, as only Android is singled out.
describe('the sheet laid over the page', () => {
  it.each([
    ['android', 1.3, 'light', false, false],
    ['android', 1.3, 'dark', false, true],
    ['ios', 1.3, 'light', true, false],
    ['ios', 1, 'light', false, false],
    ['ios', 1.3, 'dark', true, true],
    ['web', 1.5, 'dark', true, true],
  ] as const)('on %s at %p, %s: sizes text %p, darkens %p', (os, fontScale, scheme, sizes, darkens) => {
    const css = pageStyleSheet({ fontScale, scheme }, os);
    expect(css.includes(`text-size-adjust:${Math.round(fontScale * 100)}%`)).toBe(sizes);
    // The dark surface colour stands for the whole dark part: in the light look the sheet holds no
    // palette colour.
    expect(css.includes(darkPalette.surface)).toBe(darkens);
  });
});

// The page as the site serves it: its own style sheet, text, a link and a picture.
function sitePage() {
  // With outside-only, jsdom runs no script of the page itself but gives the window an eval,
  // through which the test injects its script as the web view would.
  const dom = new JSDOM(
    '<!DOCTYPE html><html id="html"><head><style>body{color:#222222}</style></head>' +
      '<body><p id="text">正文<a id="link" href="/author/1">学者</a></p><img id="picture" alt=""></body></html>',
    { runScripts: 'outside-only' },
  );
  const { document } = dom.window;
  const run = (script: string) => dom.window.eval(script) as unknown;
  // Finds only the style element that the script's catch branch adds under this id; a sheet
  // adopted through adoptedStyleSheets would not be seen here.
  const pageSheets = () => [...document.querySelectorAll('#verdimor-appearance')].map((node) => (node as HTMLStyleElement).sheet!);
  // The colour the reader's sheet gives an element, the last matching rule winning.
  const pageValue = (id: string, property: string) => {
    // A simplified cascade: specificity and importance are ignored and the later match wins. That
    // suits the dark sheet, where the link rule comes after the general text rule. An empty result
    // means that no rule of the sheet sets the property.
    const element = document.getElementById(id)!;
    let value = '';
    for (const sheet of pageSheets()) {
      for (const rule of [...sheet.cssRules] as CSSStyleRule[]) {
        if (rule.selectorText && element.matches(rule.selectorText) && rule.style.getPropertyValue(property)) {
          value = rule.style.getPropertyValue(property);
        }
      }
    }
    return value;
  };
  return { run, pageSheets, pageValue };
}

describe('the injected script, run in the page', () => {
  it('darkens the page and its text, links stay apart, pictures are left alone', () => {
    const page = sitePage();
    // The script ends in a bare true, which is what eval returns.
    expect(page.run(pageAppearance({ fontScale: 1, scheme: 'dark' }, 'ios').script)).toBe(true);
    expect(page.pageValue('text', 'color')).toBe('inherit');
    expect(page.pageValue('html', 'background-color')).toBe(darkPalette.surface);
    expect(page.pageValue('link', 'color')).toBe(darkPalette.primary);
    expect(page.pageValue('picture', 'background-color')).toBe('');
    expect(page.pageValue('picture', 'color')).toBe('');
  });

  it('replaces its own sheet when run again, so the page can go back to light', () => {
    const page = sitePage();
    page.run(pageAppearance({ fontScale: 1.3, scheme: 'dark' }, 'ios').script);
    // The second run finds the style element by its id and overwrites its text. The light sheet at
    // 1.3 holds the size rule alone, so the text colour is gone while 130% stays.
    page.run(pageAppearance({ fontScale: 1.3, scheme: 'light' }, 'ios').script);
    expect(page.pageSheets()).toHaveLength(1);
    expect(page.pageValue('text', 'color')).toBe('');
    expect(page.pageValue('html', 'text-size-adjust')).toBe('130%');
  });
});
