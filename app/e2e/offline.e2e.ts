/*
 * Loads the app once online, cuts the network, and checks that other addresses still bring up home
 * along with the no-connection alert.
 */
import { openHome } from './support/journeys';
import { expect, test } from './support/test';

test.describe('offline after the first visit', () => {
  test.use({ allowedConsoleErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch/ });

  test('the app starts from any of its addresses', async ({ page, context }) => {
    await openHome(page);
    // Going offline before an activated worker controls the page would leave nothing to answer the
    // next navigation.
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
    await context.setOffline(true);
    // The manifest's start address and the page's own name are not the address first visited.
    for (const address of ['/?source=pwa', '/index.html']) {
      await page.goto(address);
      await expect(page.locator('page-home'), address).toBeVisible();
      await expect(page.locator('ion-alert', { hasText: 'No Internet Connection!' }), address).toBeVisible();
    }
    await context.setOffline(false);
  });
});
