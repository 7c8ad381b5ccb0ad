import type { Locator, Page } from 'playwright-core';

import { visible } from './app_actions';

export type Rgb = readonly [number, number, number];

// How many pixels of (about) the given colour a screenshot of the element's
// box holds. The PNG is decoded by the browser itself (an image on a canvas),
// so no image library is needed here.
export async function pixelsOfColour(page: Page, element: Locator, colour: Rgb, tolerance = 24): Promise<number> {
  const target = await visible(element);
  const box = await target.boundingBox();
  if (!box || box.width < 1 || box.height < 1) return 0;
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  return page.evaluate(
    async ({ data, rgb, limit }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return 0;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let count = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const near =
          Math.abs(pixels[i] - rgb[0]) <= limit &&
          Math.abs(pixels[i + 1] - rgb[1]) <= limit &&
          Math.abs(pixels[i + 2] - rgb[2]) <= limit;
        if (near) count += 1;
      }
      return count;
    },
    { data: png.toString('base64'), rgb: colour, limit: tolerance },
  );
}
