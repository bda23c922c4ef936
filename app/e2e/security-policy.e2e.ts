import { resolve } from 'node:path';
import { Page } from '@playwright/test';
import { openCardEditor, tapSurface } from './support/card';
import { closeInterstitial, fixRandom, openComposer, recordShares } from './support/journeys';
import { expect, test } from './support/test';

const PHOTO = resolve(import.meta.dirname, 'fixtures/photo.jpg');
const POLICY_LINE = /content security policy|permissions[- ]policy|refused to/i;

/** Every violation the page reports, kept in the page as it happens. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

async function saveAndClose(page: Page, saved: string, button = 'Save to device'): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const dialog = page.locator('ion-alert', { hasText: saved });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await closeInterstitial(page);
}

test('the main journeys run under the app server policy without a single violation', async ({ page }) => {
  test.setTimeout(120_000);
  const policyLines: string[] = [];
  page.on('console', (message) => {
    if (POLICY_LINE.test(message.text())) policyLines.push(`${message.type()}: ${message.text()}`);
  });
  await watchViolations(page);
  await fixRandom(page);
  await recordShares(page);

  // Each journey starts from a fresh page load; the violations of the page left are kept first.
  const seen: string[] = [];
  const fresh = async () => {
    if (page.url().startsWith('http')) seen.push(...(await violations(page)));
    const answer = await page.goto('/');
    await expect(page.locator('page-home .creator-grid')).toBeVisible();
    return answer;
  };

  const answer = await fresh();
  const policy = answer?.headers()['content-security-policy'] ?? '';
  expect(policy, 'the policy is on').toContain("script-src 'self'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);

  // Home: banners and category pictures from the bucket, the web fonts, the house banner.
  await expect
    .poll(() => page.locator('tiloma-banner-slides img').evaluateAll((all) => all.some((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  await expect(page.locator('#tiloma-ad-banner img')).toBeVisible();
  // A face of the font service's stylesheet, fetched from the font host.
  await expect.poll(() => page.evaluate(async () => (await document.fonts.load("16px 'Sacramento'")).length)).toBeGreaterThan(0);

  // A status picture: a photo chosen, merged, saved and downloaded.
  await openComposer(page);
  await page.getByRole('button', { name: 'Add photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo from Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.locator('page-status ion-button.save').click();
  await expect(page.locator('page-status .composed-view img')).toBeVisible();
  await saveAndClose(page, 'Download Successfully In Tiloma Folder');

  // A card: the template through the private file system, an emoji, a text in a web font, the export.
  await fresh();
  await openCardEditor(page);
  await page.getByRole('button', { name: 'Emoji', exact: true }).click();
  await page.getByRole('button', { name: 'Emoji 3', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  await page.getByRole('button', { name: 'Add Text', exact: true }).click();
  await tapSurface(page, 120, 75);
  await tapSurface(page, 120, 75);
  await page.keyboard.type('Happy');
  await page.getByRole('button', { name: 'Font', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.locator('page-create-cust ion-content').click({ position: { x: 200, y: 600 } });
  await page.getByRole('button', { name: 'Finish card' }).click();
  await expect(page.locator('page-create-cust img.card')).toBeVisible();
  await saveAndClose(page, 'Download Successfully In Tiloma Folder');

  // A film: posters, the player streaming with byte ranges, the save.
  await fresh();
  await page.getByRole('button', { name: 'New Video', exact: true }).click();
  await page.locator('page-video-list .tile button').first().click();
  await expect
    .poll(
      () => page.locator('page-video video').evaluate((video: HTMLVideoElement) => video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA),
      { timeout: 15_000 },
    )
    .toBe(true);
  await saveAndClose(page, 'Download Successfully In Tiloma Video Folder', 'Save video');

  // The gallery of what was saved and its viewer; the settings screen.
  await fresh();
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await page.getByRole('button', { name: 'Open picture 1' }).click();
  await expect(page.locator('page-modal .swiper-slide-active img')).toBeVisible();
  await fresh();
  await page.getByRole('button', { name: 'Setting', exact: true }).click();
  await expect(page.locator('page-setting')).toBeVisible();

  seen.push(...(await violations(page)));
  expect(seen).toEqual([]);
  expect(policyLines).toEqual([]);
});
