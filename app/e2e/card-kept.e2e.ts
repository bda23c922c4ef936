import { readFile as readFixture } from 'node:fs/promises';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';
import {
  addPhoto,
  dragOnSurface,
  fetchPicture,
  near,
  openCardEditor,
  pinchOnSurface,
  placeFromPanel,
  surfacePixel,
  tapSurface,
} from './support/card';
import { fixRandom, openHome } from './support/journeys';
import { inspectPicture } from './support/opfs';
import { expect, test } from './support/test';

const PHOTO = resolve(import.meta.dirname, 'fixtures/photo.jpg');

/** The kept cards' files in the app's own storage, with the text of each record. */
async function keptFiles(page: Page): Promise<{ name: string; text?: string }[]> {
  return page.evaluate(async () => {
    const files: { name: string; text?: string }[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('.private')).getDirectoryHandle('cards');
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        files.push({ name, text: name.endsWith('.json') ? await (await handle.getFile()).text() : undefined });
      }
    } catch {
      // No card kept yet.
    }
    return files;
  });
}

/** Where the kept record puts each object's centre, bottom first. */
async function keptCentres(page: Page): Promise<number[][]> {
  const record = (await keptFiles(page)).find((file) => file.text !== undefined);
  if (!record?.text) return [];
  const { card } = JSON.parse(record.text) as { card: { objects: { x: number; y: number }[] } };
  return card.objects.map(({ x, y }) => [Math.round(x), Math.round(y)]);
}

/** The RGBA the surface shows at each point given in surface units, read in one go. */
async function surfacePixels(page: Page, points: readonly (readonly [number, number])[]): Promise<number[][]> {
  return page.locator('page-create-cust .lower-canvas').evaluate((canvas: HTMLCanvasElement, at) => {
    const context = canvas.getContext('2d')!;
    const scale = canvas.width / 500;
    return at.map(([x, y]) => [...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data]);
  }, points);
}

/** A 5-unit grid over the surface's top half, where the text and the turned emoji lie. */
const TOP_HALF = Array.from({ length: 100 * 60 }, (_, i) => [2.5 + (i % 100) * 5, 2.5 + Math.floor(i / 100) * 5] as const);

async function reopenAndContinue(page: Page): Promise<void> {
  await page.reload();
  await openHome(page);
  await openCardEditor(page);
  const question = page.locator('ion-alert', { hasText: 'Continue your card?' });
  await expect(question.getByRole('button')).toHaveText(['No', 'Yes']);
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('page-create-cust .middle-spinner')).toHaveCount(0);
}

test('a card survives a reload: "Continue your card?", "Yes", and the export holds both objects', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await openCardEditor(page);

  // The photo lies at (110, 200), 250 units wide (187.5 high); the emoji on top at (100, 200), 80 wide.
  await addPhoto(page, PHOTO);
  await expect.poll(async () => (await surfacePixel(page, 300, 260))[3]).toBe(255);
  await page.getByRole('button', { name: 'Emoji', exact: true }).click();
  await page.getByRole('button', { name: 'Emoji 7', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await tapSurface(page, 140, 240);
  await dragOnSurface(page, [140, 240], [390, 390]);
  await tapSurface(page, 480, 60);
  // Kept as the last change left it: the photo's centre, and the emoji's moved by 250 units.
  await expect.poll(() => keptCentres(page)).toEqual([
    [235, 294],
    [390, 390],
  ]);
  const files = await keptFiles(page);
  expect(files.map((file) => file.name.slice(file.name.lastIndexOf('.')))).toEqual(expect.arrayContaining(['.json', '.jpg']));
  expect(files.find((file) => file.text)?.text).not.toContain('base64');

  await reopenAndContinue(page);
  await expect(page.locator('#card-description')).toHaveText(/2 objects/);

  await page.getByRole('button', { name: 'Finish card' }).click();
  const src = await page.locator('page-create-cust img.card').getAttribute('src');
  const card = Buffer.from(src!.replace(/^data:image\/png;base64,/, ''), 'base64');
  // Export at 4 pixels per unit: the emoji's centre at (390, 390); the photo's pixel (400, 1000),
  // inside one of its bars, at (172.5, 356.25).
  const exported = await inspectPicture(page, card, [[1560, 1560], [690, 1425]]);
  const emoji = await fetchPicture(page, 'assets/emoji/7.png', [[64, 64]]);
  const photo = await inspectPicture(page, await readFixture(PHOTO), [[400, 1000]]);
  expect(near(exported.pixels[0], emoji.pixels[0]), `emoji ${exported.pixels[0]} against ${emoji.pixels[0]}`).toBe(true);
  expect(near(exported.pixels[1], photo.pixels[0]), `photo ${exported.pixels[1]} against ${photo.pixels[0]}`).toBe(true);
  // The export finishes the card: nothing is kept for it any more.
  await expect.poll(() => keptFiles(page)).toEqual([]);
});

test('a scaled and turned emoji and a locked text come back exactly as they were left', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await openCardEditor(page);
  await placeFromPanel(page, 'Emoji', 'Emoji 1');
  // Half as large again and a quarter turn, carried to (290, 240).
  await tapSurface(page, 140, 240);
  await pinchOnSurface(page, [[120, 240], [160, 240]], [[290, 210], [290, 270]]);
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  await page.getByRole('button', { name: 'Add Text', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await tapSurface(page, 80, 75);
  await page.getByRole('button', { name: 'Lock', exact: true }).click();
  await expect.poll(async () => (await keptFiles(page)).some((file) => file.text?.includes('"locked":true'))).toBe(true);
  const before = await surfacePixels(page, TOP_HALF);
  expect(before.filter((pixel) => pixel[3] === 255).length).toBeGreaterThan(0);

  await reopenAndContinue(page);
  await expect(page.locator('#card-description')).toHaveText(/2 objects/);
  const matching = (pixels: number[][]) => pixels.filter((pixel, i) => near(pixel, before[i], 8)).length;
  expect(matching(await surfacePixels(page, TOP_HALF))).toBeGreaterThan(TOP_HALF.length * 0.99);
  // Still locked: the arrow keys, which move a free object, leave it where it was.
  await tapSurface(page, 80, 75);
  await expect(page.locator('#card-description')).toHaveText(/Selected: text/);
  await page.locator('page-create-cust .surface-box').focus();
  for (let press = 0; press < 3; press++) await page.keyboard.press('Shift+ArrowRight');
  // The handles, drawn on the same canvas, go with the selection.
  await page.locator('page-create-cust ion-content').click({ position: { x: 200, y: 600 } });
  await expect(page.locator('#card-description')).not.toHaveText(/Selected/);
  expect(matching(await surfacePixels(page, TOP_HALF))).toBeGreaterThan(TOP_HALF.length * 0.99);
});
