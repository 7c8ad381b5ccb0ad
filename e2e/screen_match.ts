import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { eventually, fail, framesDrawn } from './app_actions';
import { requestsInFlight } from './network';

// A whole screen compared pixel by pixel with a picture kept in the repo.
//
//   E2E_WRITE_REFERENCES=1 npm run test:e2e -- <flow>   makes the pictures anew
//
// The pictures are taken at CSS pixels (390 × 844), which keeps them small;
// a box moved by a pixel or a drawing changed still shows. Parts that differ
// from run to run are painted over in one colour before the picture is taken.

const REFERENCE_DIR = join(__dirname, 'references');
const ARTIFACTS_DIR = join(__dirname, 'artifacts');
const MASK_COLOUR = '#ff00ff';
// The same JPEG avatar scaled down comes out up to 2 levels apart from one
// start to the next; text, lines and drawings moved or redrawn differ by far more.
const CHANNEL_TOLERANCE = 3;

export interface ScreenDifference {
  pixels: number;
  box: { left: number; top: number; right: number; bottom: number } | null;
  diffPng: string; // base64, the differing pixels in red over a faded copy
}

async function screenPicture(page: Page, masks: Locator[]): Promise<Buffer> {
  return page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide', mask: masks, maskColor: MASK_COLOUR });
}

// Pictures and fonts still arriving change the screen: it is at rest once
// none is on its way and two pictures in a row, frames apart, are the same.
async function restingPicture(page: Page, masks: Locator[]): Promise<Buffer> {
  const arriving = () => requestsInFlight(page, ['image', 'font', 'stylesheet']).length > 0;
  let last: Buffer | undefined;
  return eventually(
    'the screen to come to rest',
    async () => {
      if (arriving()) {
        last = undefined;
        return false;
      }
      await framesDrawn(page);
      const next = await screenPicture(page, masks);
      const same = last !== undefined && next.equals(last) && !arriving();
      last = next;
      return same ? next : false;
    },
    20_000,
  );
}

const COMPARE_BODY = `
const decode = async (data) => {
  const image = new Image();
  image.src = \`data:image/png;base64,\${data}\`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0);
  return { canvas, context, pixels: context.getImageData(0, 0, canvas.width, canvas.height) };
};
const want = await decode(a);
const got = await decode(b);
const width = Math.max(want.canvas.width, got.canvas.width);
const height = Math.max(want.canvas.height, got.canvas.height);
const diff = new ImageData(width, height);
let pixels = 0;
let box = null;
for (let y = 0; y < height; y += 1) {
  for (let x = 0; x < width; x += 1) {
    const inWant = x < want.canvas.width && y < want.canvas.height;
    const inGot = x < got.canvas.width && y < got.canvas.height;
    const i = (y * want.canvas.width + x) * 4;
    const j = (y * got.canvas.width + x) * 4;
    const o = (y * width + x) * 4;
    let same = inWant && inGot;
    for (let c = 0; same && c < 4; c += 1) same = Math.abs(want.pixels.data[i + c] - got.pixels.data[j + c]) <= tolerance;
    if (same) {
      const grey = 160 + (want.pixels.data[i] + want.pixels.data[i + 1] + want.pixels.data[i + 2]) / 12;
      diff.data.set([grey, grey, grey, 255], o);
    } else {
      diff.data.set([255, 0, 0, 255], o);
      pixels += 1;
      box = box
        ? { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y) }
        : { left: x, top: y, right: x, bottom: y };
    }
  }
}
const canvas = document.createElement('canvas');
canvas.width = width;
canvas.height = height;
canvas.getContext('2d').putImageData(diff, 0, 0);
return { pixels, box, diffPng: canvas.toDataURL('image/png').split(',')[1] };

`;

// Decoded by the browser itself (a picture on a canvas), in a page of its own.
async function difference(page: Page, expected: Buffer, actual: Buffer): Promise<ScreenDifference> {
  const scratch = await page.context().newPage();
  try {
    // A text script: helpers the TypeScript runner adds to functions do not exist in the page.
    const script = `(async ({ a, b, tolerance }) => {\n${COMPARE_BODY}\n})(${JSON.stringify({ a: expected.toString('base64'), b: actual.toString('base64'), tolerance: CHANNEL_TOLERANCE })})`;
    return (await scratch.evaluate(script)) as ScreenDifference;
  } finally {
    await scratch.close();
  }
}

/**
 * Fails unless the screen at rest is the kept picture `name` to the pixel,
 * with what `masks` find painted over. `moment` names the pictures left in
 * the artifacts folder.
 */
export async function expectScreen(page: Page, name: string, masks: Locator[], moment: string): Promise<void> {
  const file = join(REFERENCE_DIR, `${name}.png`);
  const shown = `screen-${name}-${moment}`;
  const actual = await restingPicture(page, masks);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(join(ARTIFACTS_DIR, `${shown}.png`), actual);
  if (process.env.E2E_WRITE_REFERENCES === '1') {
    mkdirSync(REFERENCE_DIR, { recursive: true });
    writeFileSync(file, actual);
    return;
  }
  if (!existsSync(file)) fail(`no reference picture e2e/references/${name}.png (make it with E2E_WRITE_REFERENCES=1)`);
  const expected = readFileSync(file);
  if (expected.equals(actual)) return;
  const found = await difference(page, expected, actual);
  if (found.pixels === 0) return;
  writeFileSync(join(ARTIFACTS_DIR, `${shown}-diff.png`), Buffer.from(found.diffPng, 'base64'));
  const where = found.box ? ` within x ${found.box.left}–${found.box.right}, y ${found.box.top}–${found.box.bottom}` : '';
  fail(`the screen differs from e2e/references/${name}.png in ${found.pixels} pixels${where} (see e2e/artifacts/${shown}-diff.png)`);
}
