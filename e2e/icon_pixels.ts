import type { Locator, Page } from 'playwright-core';

import { eventually, visible } from './app_actions';

export type Rgb = readonly [number, number, number];

export interface ShotStats {
  /** Pixels of (about) the asked colour. */
  near: number;
  total: number;
  /** The mean relative luminance (0 black … 1 white). */
  luminance: number;
}

// Counts in a screenshot of part of the page. The PNG is decoded by the
// browser itself (an image on a canvas), so no image library is needed here.
export async function shotStats(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  colour: Rgb = [0, 0, 0],
  tolerance = 24,
): Promise<ShotStats> {
  const png = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(
    async ({ data, rgb, limit }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return { near: 0, total: 0, luminance: 0 };
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Linear light per channel value (no helper functions in here: the
      // test runner's compiler would wrap them in a name the page lacks).
      const linear: number[] = [];
      for (let value = 0; value < 256; value += 1) {
        const c = value / 255;
        linear.push(c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      }
      let near = 0;
      let light = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        if (
          Math.abs(pixels[i] - rgb[0]) <= limit &&
          Math.abs(pixels[i + 1] - rgb[1]) <= limit &&
          Math.abs(pixels[i + 2] - rgb[2]) <= limit
        )
          near += 1;
        light += 0.2126 * linear[pixels[i]] + 0.7152 * linear[pixels[i + 1]] + 0.0722 * linear[pixels[i + 2]];
      }
      const total = pixels.length / 4;
      return { near, total, luminance: total > 0 ? light / total : 0 };
    },
    { data: png.toString('base64'), rgb: colour, limit: tolerance },
  );
}

// How many pixels of (about) the given colour a screenshot of the element's box holds.
export async function pixelsOfColour(page: Page, element: Locator, colour: Rgb, tolerance = 24): Promise<number> {
  const target = await visible(element);
  const box = await target.boundingBox();
  if (!box || box.width < 1 || box.height < 1) return 0;
  return (await shotStats(page, box, colour, tolerance)).near;
}

// How dark the article frame is drawn: its mean luminance (0 black … 1 white).
export async function frameLuminance(page: Page): Promise<number> {
  const box = await page.locator('iframe').boundingBox();
  if (box === null) throw new Error('no article frame');
  return (await shotStats(page, box)).luminance;
}

// Once the site's page in the article frame has taken the look the app sent
// it (its script marks a dark look on its root), its mean luminance.
export async function frameLuminanceIn(page: Page, look: 'dark' | 'light'): Promise<number> {
  await eventually(`the framed page to take the ${look} look`, async () => {
    const frame = await (await page.$('iframe'))?.contentFrame();
    if (!frame) return false;
    const dark = await frame.evaluate(() => document.documentElement.classList.contains('app-dark'));
    return dark === (look === 'dark');
  });
  return frameLuminance(page);
}
