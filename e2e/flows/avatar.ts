/*
 * Uploads two pictures as the profile's avatar and reads the outcome from the server's database as
 * well as from the screen. The GIF goes first, and its stored path then serves to tell the second
 * upload from it, so the two halves must keep their order.
 */
import type { Page } from 'playwright-core';

import { eventually, fail, isOnScreen, onScreen, openProfile, startSignedIn, tap, visible } from '../app_actions';
import { withCatalogue } from '../catalogue';
import { jpegSize, noisyPng, TINY_GIF } from '../pictures';
import type { Flow } from '../runner';
import { masked, newMobile } from '../readers';

const READER = newMobile();

interface StoredAvatar {
  path: string;
  mime: string;
  bytes: Buffer;
}

/**
 * Goes from the mobile to the user's avatar path and from that path to the upload row. Undefined
 * covers a missing user, an empty avatar and a path without an upload, so callers can poll it
 * until the picture is there.
 */
function storedAvatar(dbFile: string): StoredAvatar | undefined {
  return withCatalogue(dbFile, (_, db) => {
    const user = db.prepare('SELECT avatar FROM users WHERE mobile = ?').get(READER) as { avatar: string } | undefined;
    if (!user || user.avatar === '') return undefined;
    const upload = db.prepare('SELECT mime, bytes FROM uploads WHERE path = ?').get(user.avatar) as
      | { mime: string; bytes: Buffer }
      | undefined;
    return upload ? { path: user.avatar, ...upload } : undefined;
  });
}

async function uploadPicture(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // The chooser event is awaited from before the tap that opens it; a listener added afterwards
  // could miss it.
  const chooser = page.waitForEvent('filechooser');
  await tap(onScreen(page, '修改头像'));
  await (await chooser).setFiles({ name, mimeType, buffer });
}

export const avatar: Flow = {
  id: 'avatar',
  name: 'Avatar: a small GIF is sent as it is, a large photo is scaled to a 1080-pixel JPEG without a word',
  timeoutMs: 150_000,
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, READER);
    await openProfile(page, masked(READER));

    // A small picture keeps its format and its bytes.
    await uploadPicture(page, 'dot.gif', 'image/gif', TINY_GIF);
    await visible(onScreen(page, '修改头像成功'), 20_000);
    const gif = await eventually('the GIF on the server', () => storedAvatar(server.dbFile), 5000);
    // Comparing bytes as well as the type catches a GIF that was encoded anew but is still a GIF.
    if (gif.mime !== 'image/gif' || !gif.bytes.equals(TINY_GIF)) fail(`the GIF was changed on its way (${gif.mime}, ${gif.bytes.length} bytes)`);
    ctx.step('GIF sent as it is');

    // A photo far over the limit: scaled down, then sent.
    const photo = noisyPng(2400, 1600);
    ctx.step(`photo of ${(photo.length / 1024 / 1024).toFixed(1)} MiB`);
    await uploadPicture(page, 'photo.png', 'image/png', photo);
    const jpeg = await eventually(
      'the scaled photo on the server',
      async () => {
        if (await isOnScreen(onScreen(page, '修改头像失败'))) fail('the large photo was refused');
        const stored = storedAvatar(server.dbFile);
        // Until the new upload lands, the user's row still points at the GIF; without the path
        // comparison the wait would end at once with the old picture.
        return stored && stored.path !== gif.path ? stored : undefined;
      },
      40_000,
    );
    await visible(onScreen(page, '修改头像成功'), 10_000);
    if (jpeg.mime !== 'image/jpeg') fail(`the large photo arrived as ${jpeg.mime}`);
    const size = jpegSize(jpeg.bytes);
    if (!size || size.width !== 1080 || size.height !== 720) fail(`the scaled photo is ${size ? `${size.width} × ${size.height}` : 'unreadable'}`);
    ctx.step(`sent as a ${size.width} × ${size.height} JPEG of ${(jpeg.bytes.length / 1024).toFixed(0)} KiB`);
    await ctx.shot('scaled-avatar');
  },
};
