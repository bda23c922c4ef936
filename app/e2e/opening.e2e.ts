import { Route } from '@playwright/test';
import { fixRandom, openHome } from './support/journeys';
import { expect, test } from './support/test';

// Screen code comes from the network here, so a test can hold it back or drop it.
test.use({ serviceWorkers: 'block' });

test('a back gesture while a screen loads its code closes that screen once it is in front', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  // Ionic fetches a few helpers of its own once the page is idle; only screen code is held.
  await page.waitForLoadState('networkidle');
  const held: Route[] = [];
  let holding = true;
  await page.route(/\.js$/, (route) => (holding ? void held.push(route) : route.fallback()));
  // The screen may come and go faster than a look at the page: note its arrival.
  await page.evaluate(() => {
    new MutationObserver((changes, observer) => {
      if (!document.querySelector('page-create')) return;
      Object.assign(window, { createArrived: true });
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  holding = false;
  await Promise.all(held.splice(0).map((route) => route.fallback()));
  await page.unroute(/\.js$/);
  await expect.poll(() => page.evaluate(() => 'createArrived' in window)).toBe(true);
  await expect(page.locator('page-create')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Home in front again: the next gesture asks as always.
  await page.goBack();
  await expect(page.locator('ion-alert', { hasText: 'Do you want to exit?' })).toBeVisible();
});

test.describe('a screen whose code fails to load', () => {
  test.use({ allowedConsoleErrors: /Failed to load resource|ERR_FAILED|ERR_INTERNET_DISCONNECTED/ });

  test('leaves the bar highlighting home and logs it', async ({ page, appLog }) => {
    await fixRandom(page);
    await openHome(page);
    await page.waitForLoadState('networkidle');
    await page.route(/\.js$/, (route) => route.abort('internetdisconnected'));
    const home = page.locator('page-home .bar-entry', { has: page.locator('[name="home"]') });
    const setting = page.getByRole('button', { name: 'Setting', exact: true });
    await setting.click();
    await expect.poll(() => appLog.filter((line) => line.startsWith('error while opening screen')).length).toBe(1);
    await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute('aria-current', 'page');
    await expect(setting).not.toHaveAttribute('aria-current', 'page');
    await expect(home).toHaveClass(/selected/);
    // With its code back, the screen opens.
    await page.unroute(/\.js$/);
    await setting.click();
    await expect(page.locator('page-setting')).toBeVisible();
  });
});
