/*
 * Puts one emoji through add, move and delete, then walks the history back to the empty card and
 * forward by one step. The state after each step is read from the alpha of the drawing surface,
 * where the template's window is see-through: 255 means the emoji is there, 0 that it is not.
 * Finally the exported card is compared with the emoji's and the template's own files.
 */
import { dragOnSurface, exportCard, fetchPicture, near, openCardEditor, placeFromPanel, surfacePixel, tapSurface } from './support/card';
import { fixRandom, openHome } from './support/journeys';
import { expect, test } from './support/test';

/** Points of the 128 x 128 emoji, on a grid. */
const EMOJI_GRID = Array.from({ length: 64 }, (_, i) => [4 + (i % 8) * 16, 4 + Math.floor(i / 8) * 16] as const);

test('add, move and delete an emoji; Undo three times and Redo once: the export holds it where it was placed', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  const template = await openCardEditor(page);
  const undo = page.getByRole('button', { name: 'Undo', exact: true });
  const redo = page.getByRole('button', { name: 'Redo', exact: true });
  await expect(undo).toBeDisabled();
  await expect(redo).toBeDisabled();

  // Placed at (100, 200), 80 units wide; dragged by 150 units; removed by its handle at its top-left corner.
  await placeFromPanel(page, 'Emoji', 'Emoji 1');
  await expect(undo).toBeEnabled();
  await tapSurface(page, 140, 240);
  await dragOnSurface(page, [140, 240], [290, 290]);
  await expect.poll(async () => (await surfacePixel(page, 290, 290))[3]).toBe(255);
  // The drag moved the emoji by (150, 50), so its top-left corner went from (100, 200) to (250,
  // 250).
  await tapSurface(page, 250, 250);
  await expect.poll(async () => (await surfacePixel(page, 290, 290))[3]).toBe(0);

  await undo.click();
  await expect.poll(async () => (await surfacePixel(page, 290, 290))[3]).toBe(255);
  await undo.click();
  await expect.poll(async () => (await surfacePixel(page, 140, 240))[3]).toBe(255);
  expect((await surfacePixel(page, 290, 290))[3]).toBe(0);
  // The third Undo takes back the adding and empties the history, so the taps that selected the
  // emoji made no steps of their own.
  await undo.click();
  await expect.poll(async () => (await surfacePixel(page, 140, 240))[3]).toBe(0);
  await expect(undo).toBeDisabled();
  await expect(redo).toBeEnabled();
  await redo.click();
  await expect.poll(async () => (await surfacePixel(page, 140, 240))[3]).toBe(255);
  await expect(undo).toBeEnabled();
  // Redo has replayed the adding; the move and the deletion are still ahead of it.
  await expect(redo).toBeEnabled();

  // The export has 4 pixels per unit: the corner (100, 200) becomes (400, 800) and 80 units become
  // 320 pixels. Emoji point (4, 4) therefore lands at (410, 810).
  const placed = EMOJI_GRID.map(([u, v]) => [Math.round(400 + (u * 320) / 128), Math.round(800 + (v * 320) / 128)] as const);
  const moved: [number, number] = [1160, 1160];
  const card = await exportCard(page, [...placed, moved]);
  const emoji = await fetchPicture(page, 'assets/emoji/1.png', EMOJI_GRID);
  const opaque = EMOJI_GRID.map((_, i) => i).filter((i) => emoji.pixels[i][3] === 255);
  expect(opaque.length).toBeGreaterThan(20);
  // Resampled edges between its colours aside, every point is the emoji's own.
  const matching = opaque.filter((i) => near(card.pixels[i], emoji.pixels[i], 24));
  expect(matching.length, 'emoji points where it was placed').toBeGreaterThan(opaque.length * 0.9);
  // Where the drag had left it, only the template.
  const served = await fetchPicture(page, template, [[moved[0] / 2, moved[1] / 2]]);
  expect(near(card.pixels.at(-1)!, served.pixels[0])).toBe(true);
});
