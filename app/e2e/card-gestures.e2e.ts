import { exportCard, fetchPicture, near, openCardEditor, pinchOnSurface, placeFromPanel, surfacePixel, tapSurface } from './support/card';
import { fixRandom, openHome } from './support/journeys';
import { expect, test } from './support/test';

const EMOJI = 'assets/emoji/1.png';
/** Points of the 128 x 128 emoji, on a grid. */
const EMOJI_GRID = Array.from({ length: 256 }, (_, i) => [4 + (i % 16) * 8, 4 + Math.floor(i / 16) * 8] as const);

/** Where a point of the emoji lands in the 2000-pixel export, the emoji `size` units wide, centred at `centre`, turned by `quarter` quarter turns clockwise. */
function landing([u, v]: readonly [number, number], centre: readonly [number, number], size: number, quarter: 0 | 1): [number, number] {
  const scale = (size * 4) / 128;
  const [dx, dy] = [(u - 64) * scale, (v - 64) * scale];
  const [rx, ry] = quarter ? [-dy, dx] : [dx, dy];
  return [Math.round(centre[0] * 4 + rx), Math.round(centre[1] * 4 + ry)];
}

test('two fingers scale and turn the selected emoji about their midpoint; a locked one stays put', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await openCardEditor(page);
  await placeFromPanel(page, 'Emoji', 'Emoji 1');
  // 80 units wide at (100, 200): its centre is (140, 240). Fingers 40 units apart across it
  // end 60 apart, upright, around (290, 240): half as large again, a quarter turn, carried along.
  const from = [[120, 240], [160, 240]] as const;
  const to = [[290, 210], [290, 270]] as const;

  await tapSurface(page, 140, 240);
  await page.getByRole('button', { name: 'Lock', exact: true }).click();
  await tapSurface(page, 140, 240);
  await pinchOnSurface(page, from, to);
  expect((await surfacePixel(page, 140, 240))[3]).toBe(255);
  expect((await surfacePixel(page, 290, 240))[3]).toBe(0);

  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await tapSurface(page, 140, 240);
  let during: number[] = [];
  await pinchOnSurface(page, from, to, async () => {
    during = await surfacePixel(page, 290, 240);
  });
  // Drawn at 0.3 over the see-through window while the fingers are down, opaque once they lift.
  expect(during[3]).toBeGreaterThan(40);
  expect(during[3]).toBeLessThan(120);
  await expect.poll(async () => (await surfacePixel(page, 290, 240))[3]).toBe(255);
  expect((await surfacePixel(page, 140, 240))[3]).toBe(0);
  await page.locator('page-create-cust ion-content').click({ position: { x: 200, y: 600 } });

  const emoji = await fetchPicture(page, EMOJI, EMOJI_GRID);
  const opaque = EMOJI_GRID.map((_, i) => i).filter((i) => emoji.pixels[i][3] === 255);
  const turned = EMOJI_GRID.map((point) => landing(point, [290, 240], 120, 1));
  const upright = EMOJI_GRID.map((point) => landing(point, [290, 240], 120, 0));
  // Where it lay at first the template's see-through window is empty again.
  const start: [number, number] = [560, 960];
  const card = await exportCard(page, [...turned, ...upright, start]);
  const matches = (offset: number) => opaque.filter((i) => near(card.pixels[offset + i], emoji.pixels[i], 24)).length;
  expect(opaque.length).toBeGreaterThan(100);
  expect(matches(0), 'emoji points where the turn and scale put them').toBeGreaterThan(opaque.length * 0.85);
  expect(matches(EMOJI_GRID.length), 'the same points without the turn').toBeLessThan(opaque.length * 0.7);
  expect(card.pixels.at(-1)![3]).toBe(0);
});
