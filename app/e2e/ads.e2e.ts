/*
 * Checks the app's own banner and interstitial advertisements: how the back gesture treats them
 * and where a tap on them leads. interstitialOverGallery brings up the interstitial by fixing the
 * random draw before home opens, and the tests start from that state or from home's banner.
 * Advertisers' pages open as new windows of the browser context, where a route answers them
 * locally, so the tests can read the address reached without network access.
 */
import { Page } from '@playwright/test';
import { closeInterstitial, fixRandom, openHome } from './support/journeys';
import { expect, test } from './support/test';

/** The advertisers' pages that the content service's house advertisements link to. */
const BANNER_ADVERTISER = 'https://example.com/tiloma/banner';
const INTERSTITIAL_ADVERTISER = 'https://example.com/tiloma/interstitial';

/** Home, then Gallery with a winning draw: the house interstitial over the gallery. */
async function interstitialOverGallery(page: Page): Promise<void> {
  // 1.5 / 14 draws 2, a winning number.
  await fixRandom(page, 1.5 / 14);
  await openHome(page);
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
  await expect(page.locator('page-gallery')).toBeVisible();
}

test('the back gesture while the interstitial is up closes it, and only it', async ({ page }) => {
  await interstitialOverGallery(page);
  // goBack goes through the browser's history, which is how the back gesture reaches the app here.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  await expect(page.locator('page-gallery')).toBeVisible();
  // An alert here would be the exit question, a sign that the gesture had gone past the
  // advertisement to the screens beneath.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // With the advertisement gone, the gesture closes the screen again.
  await page.goBack();
  await expect(page.locator('page-gallery')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  // One gesture closes one layer: the second ends at home and does not yet ask about leaving.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('a tap on a house advertisement', () => {
  // The route is set on the context because page.route would cover the existing page but not the
  // windows opened from it.
  test.beforeEach(async ({ context }) => {
    // The advertisers' pages open in new windows; answer them here instead of the internet.
    await context.route(/^https:\/\/example\.com\/tiloma\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>advertiser</title>' }),
    );
  });

  test("on the banner opens its advertiser's page in a new window, cut off from the app", async ({ page, context }) => {
    await fixRandom(page);
    await openHome(page);
    const banner = page.locator('#tiloma-ad-banner');
    // Listening starts before the tap, since the new window may open before the tap call returns.
    const opened = context.waitForEvent('page', { timeout: 10_000 });
    await banner.locator('img').tap();
    const advertiser = await opened;
    await advertiser.waitForLoadState();
    expect(advertiser.url()).toBe(BANNER_ADVERTISER);
    // A null opener means the advertiser's page has no handle on the app's window and cannot
    // navigate it.
    expect(await advertiser.evaluate(() => window.opener)).toBeNull();
    await advertiser.close();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Open advertisement' })).toBeVisible();
  });

  test("on the interstitial opens its advertiser's page and leaves the ad up; its close control opens none", async ({
    page,
    context,
  }) => {
    await interstitialOverGallery(page);
    const advert = page.getByRole('dialog', { name: 'Advertisement' });
    const opened = context.waitForEvent('page', { timeout: 10_000 });
    await advert.locator('img').tap();
    const advertiser = await opened;
    await advertiser.waitForLoadState();
    expect(advertiser.url()).toBe(INTERSTITIAL_ADVERTISER);
    expect(await advertiser.evaluate(() => window.opener)).toBeNull();
    await advertiser.close();
    // Opening the advertiser does not count as closing: the interstitial is still up and can be
    // tapped again.
    await expect(advert).toBeVisible();
    await expect(advert.getByRole('button', { name: 'Open advertisement' })).toBeVisible();

    await closeInterstitial(page);
    // An unwanted window cannot be awaited, so the test gives one half a second to appear and then
    // checks that the app's page is the context's only one.
    await page.waitForTimeout(500);
    expect(context.pages()).toEqual([page]);
    await expect(page.locator('page-gallery')).toBeVisible();
  });
});
