/*
 * Tests the upload grid by itself, on a stage that also lists the stored path of each picture.
 * Five pictures go in one at a time through the file chooser, and that list is compared with what
 * the sandbox received. Removing one then has to change the list but not the sandbox's record.
 */
import type { Page } from 'playwright-core';

import { encodePng } from '../sandbox/src/png';
import { SEEDED_ACCOUNTS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  callHook,
  type Harness,
  openApp,
  logInWithPassword,
  phoneForEachTest,
} from './support/harness';

const WORKER = SEEDED_ACCOUNTS.worker;
const PROOF = '/myTaskOrder/uploadImg';

let harness: Harness;
let page: Page;

phoneForEachTest((phone) => ({ harness, page } = phone));

/** A landscape photo stand-in: a diagonal gradient in its own hue, with a light frame. */
function landscapePhoto(hue: number, width = 1280, height = 720): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      // A border 24 pixels wide on each side: at 1280 by 720 it covers x from 1256 and y from 696
      // on the far edges.
      const frame = x < 24 || y < 24 || x >= width - 24 || y >= height - 24;
      const shade = (x / width + y / height) / 2;
      pixels[at] = frame ? 240 : Math.round(255 * ((hue + shade) % 1));
      pixels[at + 1] = frame ? 240 : Math.round(160 * shade + 60);
      pixels[at + 2] = frame ? 240 : Math.round(255 * (1 - ((hue + shade) % 1)));
      pixels[at + 3] = 255;
    }
  }
  return encodePng({ width, height, pixels });
}

async function listedPaths(): Promise<string[]> {
  const text = await page.getByTestId('upload-paths').innerText();
  // Splitting an empty text gives one empty line, which must not count as a path.
  return text.split('\n').filter((line) => line !== '');
}

async function waitForPaths(count: number): Promise<string[]> {
  // The expression runs in the page, so the count is written into its text. It expects one child
  // element for each path.
  await page.waitForFunction(
    `document.querySelector('[data-testid="upload-paths"]').children.length === ${count}`,
  );
  return listedPaths();
}

describe('the upload grid in a browser', () => {
  it('uploads five pictures through the file chooser, scaled to 640 wide, and removes one', async () => {
    await openApp(page);
    await logInWithPassword(page, WORKER, 'task');
    await callHook(page, 'showStage', 'upload');
    const add = page.getByRole('button', { name: '上传图片' });
    await add.waitFor();

    for (let index = 0; index < 5; index += 1) {
      await add.click();
      // Set up before the click that opens the chooser, so the event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册', exact: true }).click();
      await (
        await chooser
      ).setFiles({
        name: `photo-${index + 1}.png`,
        mimeType: 'image/png',
        buffer: landscapePhoto(index / 5),
      });
      // Each upload finishes before the next begins, which lets the order of the list be compared
      // with the order of the uploads.
      await waitForPaths(index + 1);
    }
    // At five pictures the button must leave the document, not just be hidden.
    await add.waitFor({ state: 'detached' });
    const uploads = await harness.sandbox.uploads();
    expect(uploads).toHaveLength(5);
    for (const upload of uploads) {
      // Half the width gives half the height: 720 * 640 / 1280 = 360. The name sent is the same
      // for each picture, whatever the chosen file was called.
      expect(upload).toMatchObject({
        server: 'task',
        endpoint: PROOF,
        userId: WORKER.userId,
        width: 640,
        height: 360,
        fileName: '1.jpg',
        partType: 'multipart/form-data',
      });
    }
    const stored = uploads.map((upload) => upload.storedPath);
    await expect(listedPaths()).resolves.toEqual(stored);
    // Each thumbnail is the stored picture, fetched from the attachment server.
    await page.waitForFunction(
      `[...document.images].filter((image) => image.src.includes('/upload/') && image.naturalWidth === 640).length === 5`,
    );
    await screenshot(page, 'upload-grid-full');

    await page.getByRole('button', { name: '删除图片 2' }).click();
    // The button counts from 1, so "2" removes stored[1] and the others keep their order.
    await expect(waitForPaths(4)).resolves.toEqual([stored[0], ...stored.slice(2)]);
    await add.waitFor();
    // Removing a picture only takes it out of the grid; the sandbox still holds all five uploads.
    await expect(harness.sandbox.uploads()).resolves.toHaveLength(5);
    await screenshot(page, 'upload-grid-after-remove');
  });
});
