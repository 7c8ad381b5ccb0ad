import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { darkPalette } from '@/lib/theme/dark_palette';
import { lightPalette } from '@/lib/theme/palette';

import { projectRoot } from './web_build';

// The web build's page (Expo takes public/index.html as its template) draws
// the app's ground before any script has come: it must be the palettes' own.
const html = readFileSync(join(projectRoot, 'public/index.html'), 'utf8');
const style = html.slice(html.indexOf('<style'), html.indexOf('</style>'));
const darkAt = style.indexOf('@media (prefers-color-scheme: dark)');

function groundsIn(css: string): string[] {
  return [...css.matchAll(/background-color:\s*(#[0-9a-f]{6})/gi)].map((match) => match[1].toUpperCase());
}

describe('the web page before its scripts', () => {
  it('keeps the placeholders Expo fills in and the root the app renders into', () => {
    expect(html).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(html).toContain('<title>%WEB_TITLE%</title>');
    expect(html).toMatch(/<div id="root"><div id="boot" role="progressbar" aria-label="加载中"><\/div><\/div>/);
    // No script of its own: the page's first bytes wait on nothing.
    expect(html).not.toMatch(/<script/i);
  });

  it.each([
    ['day', lightPalette.surface, () => groundsIn(style.slice(0, darkAt))[0]],
    ['night', darkPalette.surface, () => groundsIn(style.slice(darkAt))[0]],
  ])('draws the %s ground of the palette', (_look, surface, ground) => {
    expect(darkAt).toBeGreaterThan(0);
    expect(ground()).toBe(surface.toUpperCase());
  });
});
