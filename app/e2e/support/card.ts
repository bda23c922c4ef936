import { Page, expect } from '@playwright/test';
import { inspectPicture } from './opfs';

/** The picture's own address, without the width a list asks its host for. */
export function originalAddress(shown: string): string {
  const url = new URL(shown);
  url.searchParams.delete('w');
  return url.href;
}

/** From home to the card editor on one template; resolves with the template's address. */
export async function openCardEditor(page: Page, category = 'Birthday Cards', template = 1): Promise<string> {
  await page.getByRole('button', { name: `More.. ${category}` }).click();
  const cell = page.locator('page-create-list').getByRole('button', { name: `Template ${template}`, exact: true });
  const address = originalAddress((await cell.locator('img').getAttribute('src'))!);
  await cell.click();
  await expect(page.locator('page-create-cust .upper-canvas')).toBeVisible();
  await expect(page.locator('page-create-cust .middle-spinner')).toHaveCount(0);
  return address;
}

/** Display position of a point given in surface units (the surface is 500 units square, stretched). */
export async function surfacePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('page-create-cust .upper-canvas').boundingBox())!;
  return { x: box.x + (x * box.width) / 500, y: box.y + (y * box.height) / 500 };
}

export async function tapSurface(page: Page, x: number, y: number): Promise<void> {
  const point = await surfacePoint(page, x, y);
  await page.touchscreen.tap(point.x, point.y);
}

/** One finger from one point to another, in surface units, in small steps as a real finger moves. */
export async function dragOnSurface(
  page: Page,
  from: readonly [number, number],
  to: readonly [number, number],
  onTheWay?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [await surfacePoint(page, ...from)]);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    const x = from[0] + ((to[0] - from[0]) * step) / steps;
    const y = from[1] + ((to[1] - from[1]) * step) / steps;
    await touch('touchMove', [await surfacePoint(page, x, y)]);
  }
  await onTheWay?.();
  await touch('touchEnd', []);
  await cdp.detach();
}

/** A picture served to the page (by the app or the content service), fetched and decoded there. */
export async function fetchPicture(
  page: Page,
  address: string,
  points: readonly (readonly [number, number])[] = [],
): Promise<{ width: number; height: number; pixels: number[][] }> {
  const base64 = await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, address);
  return inspectPicture(page, Buffer.from(base64, 'base64'), points);
}

/** Whether two RGBA pixels differ by at most `tolerance` in every channel. */
export function near(actual: number[], expected: number[], tolerance = 16): boolean {
  return actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);
}

/** The RGBA the surface shows at a point given in surface units. */
export async function surfacePixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.locator('page-create-cust .lower-canvas').evaluate(
    (canvas: HTMLCanvasElement, [ux, uy]) => {
      const context = canvas.getContext('2d')!;
      const scale = canvas.width / 500;
      return [...context.getImageData(Math.round(ux * scale), Math.round(uy * scale), 1, 1).data];
    },
    [x, y] as const,
  );
}

/** "Add Img", "Choose photo from Gallery" and a file from the chooser. */
export async function addPhoto(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Img' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo from Gallery' }).click();
  await (await chooser).setFiles(file);
}

/** Opens a panel, taps one of its entries and closes it; resolves with the entry's picture address. */
export async function placeFromPanel(page: Page, panel: string, entry: string): Promise<string> {
  await page.getByRole('button', { name: panel, exact: true }).click();
  const button = page.getByRole('button', { name: entry, exact: true });
  const address = await button.locator('img').getAttribute('src');
  await button.click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // Emoji are the app's own files, with relative addresses.
  return /^https?:/.test(address!) ? originalAddress(address!) : address!;
}

type Pair = readonly [readonly [number, number], readonly [number, number]];

/**
 * Two fingers, in surface units: the first comes down, then the second, both move from `from`
 * to `to` in small steps, and both lift. Playwright's touchscreen only taps, so this goes
 * through the browser's touch input directly.
 */
export async function pinchOnSurface(page: Page, from: Pair, to: Pair, onTheWay?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = async (fingers: Pair, count = 2) =>
    Promise.all(fingers.slice(0, count).map(async ([x, y], id) => ({ ...(await surfacePoint(page, x, y)), id })));
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await send('touchStart', await at(from, 1));
  await send('touchStart', await at(from));
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    const between = from.map(([x, y], i) => [x + ((to[i][0] - x) * step) / steps, y + ((to[i][1] - y) * step) / steps] as const);
    await send('touchMove', await at(between as unknown as Pair));
  }
  await onTheWay?.();
  // One touchend per finger, the first with the other still down.
  await send('touchEnd', []);
  await cdp.detach();
}

/** The check mark, then the exported card as the result view shows it, decoded at `points`. */
export async function exportCard(page: Page, points: readonly (readonly [number, number])[]) {
  await page.getByRole('button', { name: 'Finish card' }).click();
  const card = page.locator('page-create-cust img.card');
  await expect(card).toBeVisible();
  const address = (await card.getAttribute('src'))!;
  return inspectPicture(page, Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'), points);
}
