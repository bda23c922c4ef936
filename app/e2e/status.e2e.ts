/*
 * Follows a status picture from the composer to the file the app stores, downloads or shares, and
 * judges it by decoded pixels and bytes. Pictures cross between Node and the page as base64, and
 * decoding happens in the page. The photo test compares the saved file with the untouched frame,
 * the second compares two saves and a share, and the last holds a frame request open so the busy
 * state can be measured.
 */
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
    // Spreading passes one argument per byte and engines limit how many a call takes, so the bytes
    // go in blocks of 32768; 70000 bytes take three calls.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, address);
  return Buffer.from(base64, 'base64');
}

/** WCAG contrast ratio of two sRGB colours given as [r, g, b] in 0..255. */
function contrast(a: readonly number[], b: readonly number[]): number {
  // For [255, 43, 43], 43 / 255 is 0.169 and linearises to about 0.024, giving a luminance of
  // about 0.232. Against white that is 1.05 / 0.282, a ratio of about 3.7.
  const luminance = ([r, g, b]: readonly number[]) => {
    const [lr, lg, lb] = [r, g, b].map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colours of a screenshot, most frequent first, decoded in the page. */
async function coloursOf(page: Page, screenshot: Buffer): Promise<{ rgb: number[]; count: number }[]> {
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map<string, number>();
    // Four bytes make one pixel; alpha is left out of the key, so pixels differing only in alpha
    // count as one colour.
    for (let i = 0; i < data.length; i += 4) {
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return [...counts]
      .sort((a, b) => b[1] - a[1])
      .map(([key, count]) => ({ rgb: key.split(',').map(Number), count }));
  }, screenshot.toString('base64'));
}

/**
 * Ten columns 19 apart and six rows 10 apart, from [890, 1288] to [1061, 1338], inside the 1080 by
 * 1350 picture. Index 13 gives [947, 1298].
 */
const WATERMARK_SPOTS = Array.from({ length: 60 }, (_, i) => [890 + (i % 10) * 19, 1288 + Math.floor(i / 10) * 10] as const);

test('a status picture from a chosen photo, saved into "Tiloma"', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await openComposer(page);
  // Fetched before a photo is added, as the untouched picture to compare with.
  const frame = await servedFrame(page);

  await page.getByRole('button', { name: 'Add photo' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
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
  // Pixels keep the order of the points: index 0 lies in the frame's window, 1 is a second fixed
  // point, and the watermark spots start at 2, hence `i + 2` below.
  const picture = await inspectPicture(page, await readFile(page, 'Tiloma', name), [[540, 670], [10, 252], ...WATERMARK_SPOTS]);
  const original = await inspectPicture(page, frame, [[540, 670], [10, 252], ...WATERMARK_SPOTS]);
  expect(picture).toMatchObject({ type: 'png', width: 1080, height: 1350 });
  // The window of the frame is see-through; the photo fills it.
  expect(original.pixels[0][3]).toBe(0);
  expect(picture.pixels[0][3]).toBe(255);
  expect(picture.pixels[1][3]).toBe(255);
  const changed = WATERMARK_SPOTS.filter((_, i) => picture.pixels[i + 2].join() !== original.pixels[i + 2].join());
  expect(changed.length).toBeGreaterThan(5);
  // `listFolder` gives an empty list for an absent folder too, so this holds whether "frame" was
  // emptied or is not there.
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
    // Waiting for this round's count keeps the second save from starting before the first file is
    // listed.
    await expect.poll(() => savedPictures(page)).toHaveLength(round);
  }
  const names = await savedPictures(page);
  const [first, second] = await Promise.all(names.map((name) => readFile(page, 'Tiloma', name)));
  expect(names[0]).not.toBe(names[1]);
  expect(first.equals(second)).toBe(true);
  expect((await inspectPicture(page, first)).width).toBe(1080);
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // A share is recorded only after its files have been read, so it may appear some time after the
  // click.
  await expect.poll(() => sharesOf(page)).toHaveLength(1);
  const [shared] = await sharesOf(page);
  expect(shared.title).toBe('Tiloma');
  expect(shared.files.map(({ name, type, size }) => ({ name, type, size }))).toEqual([{ name: 'Tiloma.png', type: 'image/png', size: first.length }]);
  expect(Buffer.from(shared.files[0].base64, 'base64').equals(first)).toBe(true);
  expect(await listFolder(page, 'frame')).toEqual([]);
});

test('the busy dots in the title bar stay red on a ground that shows them', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await openComposer(page);
  // The frame copy waits, so the composition, and its dots, last until the test lets go.
  const frame = await page.locator('page-status .frame-view img').getAttribute('src');
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Set up after the frame is on screen, so it holds only later requests for that address.
  await page.route(frame!, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Add photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo from Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.locator('page-status ion-button.save').click();
  const dots = page.locator('page-status ion-spinner.title-spinner');
  await expect(dots).toBeVisible();

  expect(await dots.evaluate((spinner) => getComputedStyle(spinner).color)).toBe('rgb(255, 43, 43)');
  const colours = await coloursOf(page, await dots.screenshot({ animations: 'disabled' }));
  // What covers most of the spinner's box is the ground its dots are seen on.
  const [ground] = colours;
  // Colours are sorted by frequency, so this finds the commonest one within 30 of the set red:
  // [250, 60, 55] is about 21 away and passes, [255, 75, 75] is about 45 away and does not.
  const red = colours.find(({ rgb }) => Math.hypot(rgb[0] - 255, rgb[1] - 43, rgb[2] - 43) < 30);
  expect(red, 'red dots are drawn').toBeDefined();
  expect(contrast(red!.rgb, ground.rgb)).toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: test.info().outputPath('composer-busy.png') });

  // Until this call the frame request stays held and the composed picture cannot appear.
  release();
  await expect(page.locator('page-status .composed-view img')).toBeVisible();
});
