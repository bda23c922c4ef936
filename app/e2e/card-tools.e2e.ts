/*
 * Exercises the card editor's tools end to end and judges them by pixels: a card is built through
 * the visible controls, then the live surface or the saved PNG is compared with the pictures it
 * was made from. Three scales meet here: the surface is 500 units wide, the export 2000 pixels, so
 * 4 per unit, and the template file 1000. exportAndSave yields the saved file, while grid and
 * exported pick points in a source picture and map them into the export. Both keep one order, so
 * index i means the same point on either side.
 */
import { readFile as readFixture } from 'node:fs/promises';
import { resolve } from 'node:path';
import { Page } from '@playwright/test';
import { addPhoto, dragOnSurface, fetchPicture, near, openCardEditor, placeFromPanel, surfacePixel, tapSurface } from './support/card';
import { closeInterstitial, fixRandom, openHome } from './support/journeys';
import { inspectPicture, listFolder, readFile } from './support/opfs';
import { expect, test } from './support/test';

const PHOTO = resolve(import.meta.dirname, 'fixtures/photo.jpg');
const SAVED = 'Download Successfully In Tiloma Folder';

/** A grid of points over a picture of this size. */
function grid(width: number, height: number, across = 12): [number, number][] {
  // Points sit in the middle of their cells, away from the picture's border. For a 300-pixel
  // picture and 12 across, a cell is 25 wide, so the coordinates run 12, 37 and so on up to 287;
  // 144 points in all.
  const points: [number, number][] = [];
  for (let i = 0; i < across; i++) {
    for (let j = 0; j < across; j++) points.push([Math.floor(((i + 0.5) * width) / across), Math.floor(((j + 0.5) * height) / across)]);
  }
  return points;
}

/**
 * Exact matching keeps a tool's name such as "Emoji" from also matching the panel's entries "Emoji
 * 1", "Emoji 2".
 */
async function openPanel(page: Page, tool: string): Promise<void> {
  await page.getByRole('button', { name: tool, exact: true }).click();
}
async function closePanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close', exact: true }).click();
}

/** The check mark, the result view, the download and its dialog; resolves with the saved file. */
async function exportAndSave(page: Page): Promise<Buffer> {
  await page.getByRole('button', { name: 'Finish card' }).click();
  await expect(page.locator('page-create-cust img.card')).toBeVisible();
  await page.getByRole('button', { name: 'Save to device' }).click();
  const dialog = page.locator('ion-alert', { hasText: SAVED });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // The interstitial follows the confirmed dialog and has to go before the test carries on with
  // the page.
  await closeInterstitial(page);
  // Takes the first file that fits the name pattern, so it relies on the test having saved one
  // card. With none, name would be undefined.
  const [name] = (await listFolder(page, 'Tiloma')).filter((file) => /^Tiloma\d+\.png$/.test(file));
  return readFile(page, 'Tiloma', name);
}

/** Where `picture`, placed at (left, top) and `width` units wide, lies in the export, point by point. */
function exported(points: [number, number][], natural: number, left: number, top: number, width: number): [number, number][] {
  // Export pixels per source pixel. A 300-pixel sticker 100 units wide gives 400 / 300, so its
  // point (12, 12), placed at (100, 200), lands at (416, 816).
  const scale = (width * 4) / natural;
  return points.map(([x, y]) => [Math.round(left * 4 + x * scale), Math.round(top * 4 + y * scale)]);
}

test('a photo behind the template, a sticker, a mask and a filter round trip, saved as one card', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  const template = await openCardEditor(page);

  await addPhoto(page, PHOTO);
  // The photo lies at (110, 200), 250 units wide: 1600 x 1200 pixels become 250 x 187.5 units.
  await expect.poll(async () => (await surfacePixel(page, 300, 260))[3]).toBe(255);
  await tapSurface(page, 300, 260);
  await page.getByRole('button', { name: 'set back' }).click();
  // The button's new label shows that the photo has gone behind the template, before other objects
  // are added.
  await expect(page.getByRole('button', { name: 'set front' })).toBeVisible();

  // The helper returns the picture's address, from which the original pixels are fetched later for
  // comparison.
  const sticker = await placeFromPanel(page, 'Sticker', 'Sticker 1');
  const mask = await placeFromPanel(page, 'Mask', 'Mask 1');
  await openPanel(page, 'Filter');
  await page.getByRole('button', { name: 'Filter Grayscale' }).click();
  // Taking the filter off must bring back the template's own colours; the comparisons with the
  // served template below would fail if any grey stayed.
  await page.getByRole('button', { name: 'Filter none' }).click();
  await closePanel(page);
  // Polled, because the folder may be emptied a moment after the panel has closed.
  await expect.poll(() => listFolder(page, 'frame')).toEqual([]);

  const file = await exportAndSave(page);
  const stickerGrid = grid(300, 300);
  const maskGrid = grid(800, 800);
  // The export's (1200, 1040) is (300, 260) on the surface, the spot where the photo was tapped.
  // The next point, (350, 380) in units, is also within the photo but under an opaque part of the
  // template; the third lies outside the photo.
  const inWindow: [number, number] = [1200, 1040];
  const opaqueOverPhoto: [number, number] = [1400, 1520];
  const elsewhere: [number, number] = [1800, 200];
  // The order fixes the indexes used below: three single spots, then 144 sticker points from index
  // 3, then the mask points from 147.
  const picture = await inspectPicture(page, file, [
    inWindow,
    opaqueOverPhoto,
    elsewhere,
    ...exported(stickerGrid, 300, 100, 200, 100),
    ...exported(maskGrid, 800, 0, 0, 200),
  ]);
  expect(picture).toMatchObject({ type: 'png', width: 2000, height: 2000 });
  const [window, overPhoto, other] = picture.pixels;

  // Turns the surface point back into a photo pixel: 190 units right of the photo's left edge at
  // 1600 / 250 pixels per unit is 1216, and 60 units down is 384.
  const photo = await inspectPicture(page, await readFixture(PHOTO), [[((300 - 110) * 1600) / 250, ((260 - 200) * 1600) / 250]]);
  expect(near(window, photo.pixels[0], 24), `photo in the window: ${window} against ${photo.pixels[0]}`).toBe(true);
  const served = await fetchPicture(page, template, [inWindow, opaqueOverPhoto, elsewhere].map(([x, y]) => [x / 2, y / 2] as const));
  // The two alpha checks confirm the choice of points: see-through in the window, opaque over the
  // photo. Without them a match would say nothing about which layer lies in front.
  expect(served.pixels[0][3]).toBe(0);
  expect(served.pixels[1][3]).toBe(255);
  expect(near(overPhoto, served.pixels[1]), `template over the photo: ${overPhoto} against ${served.pixels[1]}`).toBe(true);
  expect(near(other, served.pixels[2])).toBe(true);

  const stickerPixels = await fetchPicture(page, sticker, stickerGrid);
  const maskPixels = await fetchPicture(page, mask, maskGrid);
  // Points that are not fully opaque are left out, since there the export blends in whatever lies
  // underneath.
  const stickerOpaque = stickerGrid.map((_, i) => i).filter((i) => stickerPixels.pixels[i][3] === 255);
  const maskOpaque = maskGrid.map((_, i) => i).filter((i) => maskPixels.pixels[i][3] === 255);
  // Guards the loop that follows: with no opaque points it would pass without comparing anything.
  expect(stickerOpaque.length).toBeGreaterThan(5);
  for (const i of stickerOpaque) expect(near(picture.pixels[3 + i], stickerPixels.pixels[i]), `sticker point ${stickerGrid[i]}`).toBe(true);
  // The watermark lies over the mask's top-left corner; elsewhere the mask's own opaque pixels show.
  const maskFree = maskOpaque.filter((i) => !(maskGrid[i][0] < 230 && maskGrid[i][1] < 90));
  expect(maskFree.length).toBeGreaterThan(5);
  for (const i of maskFree) {
    expect(near(picture.pixels[3 + stickerGrid.length + i], maskPixels.pixels[i]), `mask point ${maskGrid[i]}`).toBe(true);
  }
});

test('a finger drawing a frame from empty ground gathers a photo sent behind the template, which comes back to the front', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await openCardEditor(page);
  await addPhoto(page, PHOTO);
  await expect.poll(async () => (await surfacePixel(page, 300, 260))[3]).toBe(255);
  // Taken near the photo's lower right corner, (360, 387.5), while the photo is still on top. The
  // test uses it as the reference for both moves, behind the template and back.
  const photoOnTop = await surfacePixel(page, 350, 380);
  await tapSurface(page, 300, 260);
  await page.getByRole('button', { name: 'set back' }).click();
  // Where the template is opaque it now covers the photo.
  await expect.poll(async () => near(await surfacePixel(page, 350, 380), photoOnTop)).toBe(false);
  const save = page.getByRole('button', { name: 'Finish card' });
  // "Finish card" is visible only while nothing is selected, so sending the photo back has also
  // ended its selection and the drag starts with none.
  await expect(save).toBeVisible();

  // From the template beside the photo's corner across it: the template itself is never gathered.
  await dragOnSurface(page, [420, 440], [340, 370]);
  await expect(save).toHaveCount(0);
  await page.getByRole('button', { name: 'set front' }).click();
  await expect.poll(async () => near(await surfacePixel(page, 350, 380), photoOnTop)).toBe(true);
  await expect(save).toBeVisible();
});

test('Grayscale turns the template grey in the export while a sticker keeps its colours', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  // This test asks for a particular category, since it needs a template that has colour at the
  // three spots sampled below.
  const template = await openCardEditor(page, 'Love Cards');
  const sticker = await placeFromPanel(page, 'Sticker', 'Sticker 1');
  await openPanel(page, 'Filter');
  await page.getByRole('button', { name: 'Filter Grayscale' }).click();
  await closePanel(page);

  const file = await exportAndSave(page);
  // In units these are (450, 50), (50, 450) and (475, 250), all clear of the sticker, which covers
  // 100 to 200 across and 200 to 300 down.
  const templateSpots = [[1800, 200], [200, 1800], [1900, 1000]] as [number, number][];
  const stickerGrid = grid(300, 300);
  const picture = await inspectPicture(page, file, [...templateSpots, ...exported(stickerGrid, 300, 100, 200, 100)]);
  const served = await fetchPicture(page, template, templateSpots.map(([x, y]) => [x / 2, y / 2] as const));
  // Grey means that red, green and blue nearly agree, so the spread between the largest and
  // smallest is measured: above 20 in the served file, at most 2 in the export.
  templateSpots.forEach((_, i) => {
    const [r, g, b] = picture.pixels[i];
    const [sr, sg, sb] = served.pixels[i];
    expect(Math.max(sr, sg, sb) - Math.min(sr, sg, sb), 'the served template is coloured there').toBeGreaterThan(20);
    expect(Math.max(r, g, b) - Math.min(r, g, b), `grey at ${templateSpots[i]}: ${picture.pixels[i]}`).toBeLessThanOrEqual(2);
  });
  const stickerPixels = await fetchPicture(page, sticker, stickerGrid);
  // Keeps the opaque sticker points with a spread above 40. Grey points would look the same with
  // or without the filter and prove nothing.
  const coloured = stickerGrid
    .map((_, i) => i)
    .filter((i) => stickerPixels.pixels[i][3] === 255 && Math.max(...stickerPixels.pixels[i].slice(0, 3)) - Math.min(...stickerPixels.pixels[i].slice(0, 3)) > 40);
  expect(coloured.length).toBeGreaterThan(5);
  for (const i of coloured) expect(near(picture.pixels[templateSpots.length + i], stickerPixels.pixels[i])).toBe(true);
});

test('a greeting typed after a tap, coloured and set in a web font; an emoji locked and unlocked', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await openCardEditor(page);
  const save = page.getByRole('button', { name: 'Finish card' });

  await placeFromPanel(page, 'Emoji', 'Emoji 1');
  // Lock it: it is selected, but a finger cannot move it.
  await tapSurface(page, 140, 240);
  await page.getByRole('button', { name: 'Lock', exact: true }).click();
  // Locking ends the selection, which brings the check mark back; the tap that follows selects the
  // emoji again before the drag is tried.
  await expect(save).toBeVisible();
  await tapSurface(page, 140, 240);
  await dragOnSurface(page, [140, 240], [290, 290]);
  // The template is see-through at both points, so alpha 0 means no emoji has arrived and 255
  // below means it has stayed.
  expect((await surfacePixel(page, 290, 290))[3]).toBe(0);
  expect((await surfacePixel(page, 140, 240))[3]).toBe(255);
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await tapSurface(page, 140, 240);
  await dragOnSurface(page, [140, 240], [290, 290]);
  await expect.poll(async () => (await surfacePixel(page, 290, 290))[3]).toBe(255);
  expect((await surfacePixel(page, 140, 240))[3]).toBe(0);
  // A tap below the surface ends the selection, and the check mark is back.
  await expect(save).toHaveCount(0);
  await page.locator('page-create-cust ion-content').click({ position: { x: 200, y: 600 } });
  await expect(save).toBeVisible();

  await openPanel(page, 'Text');
  await page.getByRole('button', { name: 'Add Text', exact: true }).click();
  // The point lies inside the new text, whose box starts at (50, 50). Both taps come before
  // typing, so that the keys reach the text.
  await tapSurface(page, 120, 75);
  await tapSurface(page, 120, 75);
  await page.keyboard.type('Happy Birthday');
  // The colour tool is pressed twice, and the colour looked for at the end is the one this leads
  // to; another number of presses would need another expected value.
  await page.getByRole('button', { name: 'Color', exact: true }).click();
  await page.getByRole('button', { name: 'Color', exact: true }).click();
  await page.getByRole('button', { name: 'Font', exact: true }).click();
  await closePanel(page);
  await page.locator('page-create-cust ion-content').click({ position: { x: 200, y: 600 } });

  const file = await exportAndSave(page);
  // The text box: from (50, 50), about one line of 50 units high.
  const spots: [number, number][] = [];
  // Samples every eighth pixel: 175 columns by 25 rows, 4375 points, covering 50 to 400 units
  // across and 55 to 105 down.
  for (let x = 200; x < 1600; x += 8) for (let y = 220; y < 420; y += 8) spots.push([x, y]);
  const picture = await inspectPicture(page, file, spots);
  // The narrow tolerance of 6 counts the solid inside of the strokes and leaves out smoothed
  // edges, so a small share of the samples is enough for the check below.
  const teal = picture.pixels.filter((pixel) => near(pixel, [0x04, 0x9f, 0xa4, 255], 6));
  expect(teal.length, 'dark-teal text pixels').toBeGreaterThan(40);
});

test('by keyboard: Tab selects an emoji, Shift+arrows move it, Delete removes it', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await openCardEditor(page);
  await placeFromPanel(page, 'Emoji', 'Emoji 1');
  const surface = page.getByRole('application', { name: 'Card' });
  await surface.focus();
  // While the surface has focus, Tab moves through the card's objects instead of leaving. The
  // accessible description tells which one is selected.
  await page.keyboard.press('Tab');
  await expect(surface).toHaveAccessibleDescription('Card with 1 object. Selected: picture 1 of 1.');
  // Fifteen presses make 150 units, so one press with Shift moves the emoji by 10.
  for (let i = 0; i < 15; i++) await page.keyboard.press('Shift+ArrowRight');
  // 150 units to the right: the emoji's middle is now at (290, 240), over the see-through window.
  await expect.poll(async () => (await surfacePixel(page, 290, 240))[3]).toBe(255);
  expect((await surfacePixel(page, 140, 240))[3]).toBe(0);
  await page.keyboard.press('Delete');
  // The description and the pixels are checked separately: the first shows that the object has
  // left the card, the second that the surface was drawn again without it.
  await expect(surface).toHaveAccessibleDescription('Card with no objects.');
  await expect.poll(async () => (await surfacePixel(page, 290, 240))[3]).toBe(0);
  // Past the last object Tab leaves the surface for the tool bar.
  await page.keyboard.press('Tab');
  await expect(surface).not.toBeFocused();
});
