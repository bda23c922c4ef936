/*
 * Checks the home screen under different answers from the content service: normal, under
 * maintenance, with a newer version, and with advertisements failing. Groups that need another
 * answer set contentEnv for their own tests, which leaves the rest on the default. Tests that
 * depend on chance call fixRandom before the app is opened, so the draw is settled from the start.
 */
import { fixRandom, openHome } from './support/journeys';
import { expect, test } from './support/test';

test('the home screen shows the banners and the creator categories after the version answer', async ({ page }) => {
  await openHome(page);
  await expect(page.locator('tiloma-banner-slides .swiper-slide img')).toHaveCount(3);
  await expect(page.locator('tiloma-banner-slides .swiper-pagination-bullet')).toHaveCount(3);
  await expect(page.locator('page-home .category-title')).toHaveText(['Birthday Cards', 'Love Cards', 'Festival Cards', 'Thank You Cards']);
  await expect(page.locator('page-home .middle-spinner')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute('aria-current', 'page');
  // The house banner sits below the app's view, not over it.
  const banner = await page.locator('#tiloma-ad-banner').boundingBox();
  const bar = await page.locator('page-home .bottom-bar').boundingBox();
  // The bar's bottom edge may reach the banner's top edge but not cover it; the one pixel allows
  // for fractional layout positions.
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(banner!.y + 1);
});

test('home asks the content service for its pictures at the size they are shown', async ({ page }) => {
  const types = new Map<string, string>();
  // Listening starts before the app opens, so that the earliest picture responses are recorded
  // too.
  page.on('response', (answer) => types.set(answer.url(), answer.headers()['content-type'] ?? ''));
  await openHome(page);
  await expect(page.locator('tiloma-banner-slides img').first()).toHaveAttribute('fetchpriority', 'high');
  const preview = page.locator('page-home .preview img').first();
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // currentSrc is the address the browser actually picked among the offered sizes and formats, and
  // it is the key to look up the response type below.
  const shown = await preview.evaluate((img: HTMLImageElement) => img.currentSrc);
  // A width of the host's ladder, in a format smaller than the 500 x 500 PNG.
  expect(new URL(shown).searchParams.get('w')).toMatch(/^(128|192|256|384)$/);
  expect(types.get(shown)).toMatch(/^image\/(avif|webp)$/);
});

test('a bottom-bar screen highlights its entry, and coming back highlights Home', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Setting', exact: true }).click();
  await expect(page.locator('page-setting')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('page-setting')).toHaveCount(0);
  // The highlight has to follow the screen on show, not the last entry pressed.
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute('aria-current', 'page');
});

test.describe('under maintenance', () => {
  test.use({ contentEnv: { CONTENT_FLAG: '0' } });

  test('the maintenance notice covers the app and no grid is shown', async ({ page }) => {
    await page.goto('/');
    const notice = page.locator('ion-alert', { hasText: "We're undergoing a bit of scheduled maintenance!" });
    await expect(notice).toBeVisible();
    await expect(notice.locator('.alert-title')).toHaveText('Tiloma');
    // With no button and no effect from a click outside, the user has no way past the notice.
    await expect(notice.getByRole('button')).toHaveCount(0);
    await page.mouse.click(10, 10);
    await expect(notice).toBeVisible();
    // Checked after the notice is up, so the absence is not merely that of a page still loading.
    await expect(page.locator('page-home .creator-grid')).toHaveCount(0);
    await expect(page.locator('#tiloma-ad-banner')).toHaveCount(0);
  });
});

test.describe('with a newer release served', () => {
  test.use({ contentEnv: { CONTENT_VERSION: '0.0.5' } });

  test('"New Update Available" asks to update', async ({ page }) => {
    await openHome(page);
    const update = page.locator('ion-alert', { hasText: 'New Update Available' });
    await expect(update).toBeVisible();
    await update.getByRole('button', { name: 'Ignore' }).click();
    await expect(update).toHaveCount(0);
  });
});

test('a winning draw shows "Loading..." and then the house interstitial, which the user closes', async ({ page }) => {
  // 1.5 / 14 draws 2, a winning number.
  await fixRandom(page, 1.5 / 14);
  await openHome(page);
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  const advert = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(advert).toBeVisible();
  // The loading overlay must be gone once the advertisement shows, or it would lie on the screen
  // together with it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(advert).toHaveCount(0);
  // The advertisement must not swallow the navigation: the gallery asked for is there once it
  // closes.
  await expect(page.locator('page-gallery')).toBeVisible();
});

test.describe('when advertisements fail to load', () => {
  // The browser logs a console error of its own for a failed request, so the 503 answers this
  // group provokes have to be allowed.
  test.use({ contentEnv: { CONTENT_ADS_FAIL: '1' }, allowedConsoleErrors: /status of 503/ });

  test('a winning draw leaves nothing behind and the banner stays away', async ({ page, appLog }) => {
    await fixRandom(page, 1.5 / 14);
    await openHome(page);
    await page.getByRole('button', { name: 'New Video', exact: true }).click();
    await expect(page.locator('page-video-list')).toBeVisible();
    // The failure is awaited first; checked earlier, the absence of the overlay and the
    // advertisement could just mean that nothing had happened yet.
    await expect.poll(() => appLog.some((line) => line.startsWith('interstitial failed to load'))).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    await expect(page.locator('#tiloma-ad-banner')).toHaveCount(0);
    expect(appLog.some((line) => line.startsWith('ads>>'))).toBe(true);
  });
});
