import { resolve } from 'node:path';
import { Page } from '@playwright/test';
import { inspectPicture, listFolder, readFile } from './support/opfs';
import { closeInterstitial, fixRandom, openComposer, openHome, recordShares, sharesOf } from './support/journeys';
import { expect, test } from './support/test';

const PHOTO = resolve(import.meta.dirname, 'fixtures/photo.jpg');
const SAVED = 'Download Successfully In Tiloma Folder';

async function savedPictures(page: Page): Promise<string[]> {
  return (await listFolder(page, 'Tiloma')).filter((name) => /^Tiloma\d+\.png$/.test(name));
}

/** The frame as served, decoded in the page, for comparing pixels. */
async function servedFrame(page: Page): Promise<Buffer> {
  const address = await page.locator('page-status .frame-view img').getAttribute('src');
  const base64 = await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url!)).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, address);
  return Buffer.from(base64, 'base64');
}

const WATERMARK_SPOTS = Array.from({ length: 60 }, (_, i) => [890 + (i % 10) * 19, 1288 + Math.floor(i / 10) * 10] as const);

test('a status picture from a chosen photo, saved into "Tiloma"', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await openComposer(page);
  const frame = await servedFrame(page);

  await page.getByRole('button', { name: 'Add photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo from Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  const save = page.locator('page-status ion-button.save');
  await expect(save).toBeVisible();
  await expect(page.locator('page-status .picture-footer')).toHaveCount(0);
  await page.locator('page-status ion-button.rotate').click();
  await save.click();

  await expect(page.locator('page-status .composed-view img')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add photo' })).toHaveCount(0);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to device' }).click();
  const dialog = page.locator('ion-alert', { hasText: SAVED });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await closeInterstitial(page);
  // The media scanner hands the file to the browser's downloads.
  expect((await download).suggestedFilename()).toMatch(/^Tiloma\d+\.png$/);

  const [name] = await savedPictures(page);
  const picture = await inspectPicture(page, await readFile(page, 'Tiloma', name), [[540, 670], [10, 252], ...WATERMARK_SPOTS]);
  const original = await inspectPicture(page, frame, [[540, 670], [10, 252], ...WATERMARK_SPOTS]);
  expect(picture).toMatchObject({ type: 'png', width: 1080, height: 1350 });
  // The window of the frame is see-through; the photo fills it.
  expect(original.pixels[0][3]).toBe(0);
  expect(picture.pixels[0][3]).toBe(255);
  expect(picture.pixels[1][3]).toBe(255);
  const changed = WATERMARK_SPOTS.filter((_, i) => picture.pixels[i + 2].join() !== original.pixels[i + 2].join());
  expect(changed.length).toBeGreaterThan(5);
  expect(await listFolder(page, 'frame')).toEqual([]);
});

test('saving before any photo writes frame and watermark, twice as two files; sharing hands over the picture', async ({ page }) => {
  await fixRandom(page);
  await recordShares(page);
  await openHome(page);
  await openComposer(page, 'Birthday', 2);
  for (let round = 1; round <= 2; round++) {
    await page.getByRole('button', { name: 'Save to device' }).click();
    const dialog = page.locator('ion-alert', { hasText: SAVED });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await closeInterstitial(page);
    await expect.poll(() => savedPictures(page)).toHaveLength(round);
  }
  const names = await savedPictures(page);
  const [first, second] = await Promise.all(names.map((name) => readFile(page, 'Tiloma', name)));
  expect(names[0]).not.toBe(names[1]);
  expect(first.equals(second)).toBe(true);
  expect((await inspectPicture(page, first)).width).toBe(1080);
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(() => sharesOf(page)).toHaveLength(1);
  const [shared] = await sharesOf(page);
  expect(shared.title).toBe('Tiloma');
  expect(shared.files.map(({ name, type, size }) => ({ name, type, size }))).toEqual([{ name: 'Tiloma.png', type: 'image/png', size: first.length }]);
  expect(Buffer.from(shared.files[0].base64, 'base64').equals(first)).toBe(true);
  expect(await listFolder(page, 'frame')).toEqual([]);
});
