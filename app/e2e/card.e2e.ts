/*
 * Drives the card editor in a browser and judges the result by pixels as well as by what the page
 * shows. Three scales meet here: surface units, export pixels at 4 to a unit, and template pixels
 * at 2 to a unit, so surface (290, 290) is export (1160, 1160) and template (580, 580). The longer
 * test follows one card from placing emoji to the stored PNG, and the shorter one covers leaving
 * the editor before and after an export.
 */
import { dragOnSurface, fetchPicture, near, openCardEditor, surfacePixel, tapSurface } from './support/card';
import { closeInterstitial, fixRandom, openHome } from './support/journeys';
import { inspectPicture, listFolder, readFile } from './support/opfs';
import { expect, test } from './support/test';

const SAVED = 'Download Successfully In Tiloma Folder';
const DISCARD = 'Do you want to discard changes!';
/** Points of the 220 x 72 watermark, sampled on a grid. */
const WATERMARK_GRID = Array.from({ length: 60 }, (_, i) => [5 + (i % 15) * 15, 4 + Math.floor(i / 15) * 18] as const);

test('a card from a template with emoji: drag, delete, export and save a 2000 x 2000 PNG', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  const template = await openCardEditor(page);
  expect(await listFolder(page, 'frame')).toEqual([]);
  const save = page.getByRole('button', { name: 'Finish card' });
  await expect(save).toBeVisible();

  // The exact match matters: by default a name matches as a substring, so "Emoji" would also find
  // "Emoji 3" and "Emoji 7".
  await page.getByRole('button', { name: 'Emoji', exact: true }).click();
  await page.getByRole('button', { name: 'Emoji 3', exact: true }).click();
  await page.getByRole('button', { name: 'Emoji 7', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // Both lie at (100, 200), 80 units wide; the later one is on top. Select it, then drag it by 150 units.
  await tapSurface(page, 140, 240);
  // The check mark is hidden while something is selected, so its absence shows that the tap landed
  // on the emoji.
  await expect(save).toHaveCount(0);
  let whileDragging: number[] = [];
  // The grab point (140, 240) is the emoji's centre, 40 units in from (100, 200), so after the
  // drag the centre lies at (290, 290).
  await dragOnSurface(page, [140, 240], [290, 290], async () => {
    whileDragging = await surfacePixel(page, 290, 290);
  });
  // Drawn at 0.3 over the see-through window while it moves, and opaque again once let go.
  expect(whileDragging[3]).toBeGreaterThan(40);
  // 0.3 of 255 is about 77; the bounds allow for rounding and blending but rule out both an empty
  // and an opaque pixel.
  expect(whileDragging[3]).toBeLessThan(120);
  // Polled because the opaque redraw may come a moment after the release.
  await expect.poll(async () => (await surfacePixel(page, 290, 290))[3]).toBe(255);

  // The one left behind: select it and tap its delete handle at its top-left corner.
  await tapSurface(page, 140, 240);
  await tapSurface(page, 100, 200);
  await expect(save).toBeVisible();
  await save.click();

  const card = page.locator('page-create-cust img.card');
  await expect(card).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lock' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Emoji', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Save to device' }).click();
  const dialog = page.locator('ion-alert', { hasText: SAVED });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await closeInterstitial(page);

  const saved = (await listFolder(page, 'Tiloma')).filter((name) => /^Tiloma\d+\.png$/.test(name));
  expect(saved).toHaveLength(1);
  const file = await readFile(page, 'Tiloma', saved[0]);
  // Export pixels: the dragged emoji's centre, where the deleted one was, template spots, handle spots.
  const spots = [[1160, 1160], [560, 960], [200, 200], [1800, 1800], [1800, 200], [1000, 1000], [1320, 1320]] as const;
  // Pixels come back in the order asked: the seven spots, then the 60 watermark points. The
  // watermark is expected unscaled at the left edge, 12 pixels down, hence y + 12.
  const picture = await inspectPicture(page, file, [...spots, ...WATERMARK_GRID.map(([x, y]) => [x, y + 12] as const)]);
  expect(picture).toMatchObject({ type: 'png', width: 2000, height: 2000 });

  const emoji = await fetchPicture(page, 'assets/emoji/7.png', [[64, 64]]);
  const original = await fetchPicture(page, template, spots.map(([x, y]) => [x / 2, y / 2] as const));
  // The order of spots decides this split; a spot added at the front would shift each comparison
  // below.
  const [dragged, deleted, ...templateSpots] = picture.pixels;
  expect(near(dragged, emoji.pixels[0]), `dragged emoji ${dragged} against ${emoji.pixels[0]}`).toBe(true);
  // The deleted emoji lay in the template's see-through window: nothing is there now.
  expect(original.pixels[1][3]).toBe(0);
  expect(deleted[3]).toBe(0);
  // After the first two, five spots remain before the watermark points start. The last two, (1000,
  // 1000) and (1320, 1320), are the dragged emoji's corners at surface (250, 250) and (330, 330),
  // so a handle left in the export would show there.
  templateSpots.slice(0, 5).forEach((pixel, i) => {
    expect(near(pixel, original.pixels[i + 2]), `template spot ${spots[i + 2]}: ${pixel} against ${original.pixels[i + 2]}`).toBe(true);
  });

  const watermark = await fetchPicture(page, 'assets/water.png', WATERMARK_GRID);
  // Only fully opaque watermark pixels can be compared directly; the others would mix with the
  // card beneath.
  const opaque = WATERMARK_GRID.map((_, i) => i).filter((i) => watermark.pixels[i][3] === 255);
  // Without this the loop below could pass by checking nothing.
  expect(opaque.length).toBeGreaterThan(5);
  for (const i of opaque) {
    expect(near(picture.pixels[spots.length + i], watermark.pixels[i]), `watermark at ${WATERMARK_GRID[i]}`).toBe(true);
  }
  expect(await listFolder(page, 'frame')).toEqual([]);
});

test('the back arrow asks before an export ("No" keeps the card, "Yes" leaves) and leaves at once after one', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await openCardEditor(page, 'Love Cards');
  await page.getByRole('button', { name: 'Emoji', exact: true }).click();
  await page.getByRole('button', { name: 'Emoji 1', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  const back = page.locator('page-create-cust').getByRole('button', { name: 'Back', exact: true });
  const discard = page.locator('ion-alert', { hasText: DISCARD });
  await back.click();
  await expect(discard).toBeVisible();
  await discard.getByRole('button', { name: 'No' }).click();
  await expect(discard).toHaveCount(0);
  await expect(page.locator('page-create-cust')).toBeVisible();
  // The emoji is still there: a tap on it selects it and hides the check mark.
  await tapSurface(page, 140, 240);
  await expect(page.getByRole('button', { name: 'Finish card' })).toHaveCount(0);

  // The card is still not exported, so the question must come up a second time.
  await back.click();
  await discard.getByRole('button', { name: 'Yes' }).click();
  await closeInterstitial(page);
  await expect(page.locator('page-create-cust')).toHaveCount(0);
  await expect(page.locator('page-create-list')).toBeVisible();

  await page.locator('page-create-list').getByRole('button', { name: 'Template 2', exact: true }).click();
  await expect(page.locator('page-create-cust .middle-spinner')).toHaveCount(0);
  await page.getByRole('button', { name: 'Finish card' }).click();
  // Waiting for the finished picture makes sure the export is done before the back arrow is
  // pressed.
  await expect(page.locator('page-create-cust img.card')).toBeVisible();
  await page.locator('page-create-cust').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('page-create-cust')).toHaveCount(0);
  // Checked once the editor is gone, when a question that held up the exit would already have
  // shown.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
});
