import { expect, test } from './support/test';

test('the app starts and shows the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
});
