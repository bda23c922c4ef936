import { Browser, BrowserContext, Page } from '@playwright/test';
import { NAME_HELPER, PHONE } from '../lib/browser';
import {
  CardTimes,
  watchCardExport,
  watchDetachedPictures,
  watchFrameShown,
  watchTemplateDrawn,
} from '../lib/editor-probes';
import { APP_HOME, watchPaints, watchReady } from '../lib/probes';

const TIMEOUT_MS = 30_000;
export const EMOJI_COUNT = 3;

type Probe = 'benchReady' | 'benchTemplate' | 'benchFrame' | 'benchCard';

/** What the probe's promise in the page resolves with, or a failure naming `what` after the timeout. */
function awaitProbe<K extends Probe>(
  page: Page,
  probe: K,
  what: string,
): Promise<Awaited<NonNullable<Window[K]>>> {
  return page.evaluate(
    ([name, limit, message]) =>
      Promise.race([
        window[name],
        new Promise<never>((_, fail) => setTimeout(() => fail(new Error(message)), limit)),
      ]),
    [probe, TIMEOUT_MS, what] as const,
  ) as Promise<Awaited<NonNullable<Window[K]>>>;
}

/** A fresh context (empty cache and storage) on the home screen, ready, with the editor's probes. */
export async function openAppHome(
  browser: Browser,
  appUrl: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(NAME_HELPER);
    // 0.99 draws 14 of 14: no interstitial comes between a tap and its screen.
    await context.addInitScript(() => (Math.random = () => 0.99));
    for (const probe of [
      watchPaints,
      watchTemplateDrawn,
      watchFrameShown,
      watchCardExport,
      watchDetachedPictures,
    ])
      await context.addInitScript(probe);
    await context.addInitScript(watchReady, APP_HOME);
    const page = await context.newPage();
    await page.goto(new URL('/', appUrl).href);
    await awaitProbe(page, 'benchReady', 'the home screen never became ready');
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Waits until every picture of `list` that lies in the view has loaded, as a user sees them before a tap. */
async function picturesInView(page: Page, list: string): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].filter(
        (img) => {
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
        },
      );
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    list,
    { timeout: TIMEOUT_MS },
  );
}

/** Home → the first creator category: its template list, pictures in view loaded. */
export async function openTemplateList(page: Page): Promise<void> {
  await page.locator('page-home .category-row').first().click();
  await picturesInView(page, 'page-create-list');
}

/**
 * The address of the first template as the editor downloads it: the list may show a smaller
 * form (a width asked of the picture host), but a tap hands the original on.
 */
export async function firstTemplateAddress(page: Page): Promise<string> {
  const shown = await page
    .locator('page-create-list')
    .getByRole('button', { name: 'Template 1', exact: true })
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.currentSrc);
  return originalAddress(shown);
}

/** A picture's address without the width a list asks its host for. */
export function originalAddress(shown: string): string {
  const url = new URL(shown);
  url.searchParams.delete('w');
  return url.href;
}

/** Taps Template 1; milliseconds until the surface holds its pixels, and until the spinner went. */
export async function tapTemplate(page: Page): Promise<{ drawn: number; spinnerGone: number }> {
  await page
    .locator('page-create-list')
    .getByRole('button', { name: 'Template 1', exact: true })
    .click();
  return awaitProbe(page, 'benchTemplate', 'the template was never drawn');
}

/** Opens the emoji bar, places Emoji 1 to n, waits until the canvas library has loaded them, and closes the bar. */
export async function placeEmoji(page: Page, count = EMOJI_COUNT): Promise<void> {
  const editor = page.locator('page-create-cust');
  await editor.locator('.upper-canvas').waitFor({ timeout: TIMEOUT_MS });
  await editor.getByRole('button', { name: 'Emoji', exact: true }).click();
  for (let n = 1; n <= count; n++)
    await editor.getByRole('button', { name: `Emoji ${n}`, exact: true }).click();
  await page.waitForFunction(
    (total) =>
      (window.benchDetachedLoads ?? []).filter((path) => path.includes('/emoji/')).length >= total,
    count,
    { timeout: TIMEOUT_MS },
  );
  await editor.getByRole('button', { name: 'Close', exact: true }).click();
  // The surface draws what was added on the next frame; the check mark shows once the bar is closed.
  await editor.getByRole('button', { name: 'Finish card' }).waitFor({ timeout: TIMEOUT_MS });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Presses the check mark; milliseconds until the card's data address is set, and until it is shown. */
export async function finishCard(page: Page): Promise<CardTimes> {
  await page.locator('page-create-cust').getByRole('button', { name: 'Finish card' }).click();
  return awaitProbe(page, 'benchCard', 'the card was never exported');
}

/** The finished card's data address. */
export function cardAddress(page: Page): Promise<string> {
  return page
    .locator('page-create-cust img.card')
    .evaluate((img: HTMLImageElement) => img.getAttribute('src') ?? '');
}

/** Home → Create → the first status category: its frame list, pictures in view loaded. */
export async function openFrameList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('page-create button.category').first().click();
  await picturesInView(page, 'page-status-list');
}

/** Taps Frame 1; milliseconds until the composer's frame picture is decoded and a frame has gone by. */
export async function tapFrame(page: Page): Promise<number> {
  await page
    .locator('page-status-list')
    .getByRole('button', { name: 'Frame 1', exact: true })
    .click();
  return awaitProbe(page, 'benchFrame', 'the frame was never shown');
}

/** The address of the frame the composer shows. */
export function frameAddress(page: Page): Promise<string> {
  return page
    .locator('page-status .frame-view img')
    .evaluate((img: HTMLImageElement) => img.currentSrc);
}

/** The canvas library's page alone, in a fresh context, with the same surface prepared. */
export async function openExportPage(
  browser: Browser,
  appUrl: string,
  templateUrl: string,
): Promise<{
  context: BrowserContext;
  page: Page;
  template: { width: number; height: number; bytes: number };
}> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    await page.goto(new URL('/bench/card-export.html', appUrl).href);
    await page.waitForFunction(() => 'cardExportBench' in window);
    const template = await page.evaluate(
      (address) => window.cardExportBench.prepare(address),
      templateUrl,
    );
    return { context, page, template };
  } catch (error) {
    await context.close();
    throw error;
  }
}
