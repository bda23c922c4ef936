/*
 * Checks the settings screen: the About box, the text handed to the share sheet and the links to
 * the social pages. The setup answers outside sites locally and starts recording shares before the
 * app loads, then leaves each test on the settings screen. New windows and recorded shares are
 * what the tests look at.
 */
import { fixRandom, recordShares, sharesOf } from './support/journeys';
import { expect, test } from './support/test';

test.beforeEach(async ({ page, context }) => {
  // Outside pages open in new windows; answer them here instead of the internet.
  await context.route(
    /^https:\/\/(www\.facebook\.com|www\.instagram\.com|tiloma\.app|play\.google\.com)\//,
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside page</title>' }),
  );
  await fixRandom(page);
  await recordShares(page);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await page.getByRole('button', { name: 'Setting' }).click();
  await expect(page.locator('page-setting')).toBeVisible();
});

test('the About box reads "Version : 0.0.4" and closes only with "Ok"', async ({ page }) => {
  await page.getByText('About Us', { exact: true }).click();
  const about = page.locator('ion-alert');
  await expect(about).toBeVisible();
  await expect(about).toContainText('Version : 0.0.4');
  await expect(about).toContainText('Made In India');
  await expect(about.locator('.alert-message')).toHaveCSS('text-align', 'start');
  // Two clicks aimed outside the box, at different spots, where a tap on the backdrop could
  // dismiss it.
  await page.mouse.click(10, 10);
  await page.mouse.click(400, 900);
  await expect(about).toBeVisible();
  await about.getByRole('button', { name: 'Ok' }).click();
  await expect(about).toHaveCount(0);
  await expect(page.locator('page-setting')).toBeVisible();
});

test('sharing the app hands the settings share text to the share sheet', async ({ page }) => {
  await page.getByText('Share', { exact: true }).click();
  // The tap returns before the share is made, so the record is polled before it is read.
  await expect.poll(() => sharesOf(page)).toHaveLength(1);
  const [shared] = await sharesOf(page);
  expect(shared.text).toBe('😍 Make Your Own Status 👌.\n\t\t*👇Tiloma App.*👇');
  expect(shared.title).toBe('Tiloma');
  expect(shared.url).toContain('app.tiloma.status');
});

test('the social pictures open their pages in new windows; a tap between them opens nothing', async ({
  page,
  context,
}) => {
  const facebook = page.getByRole('button', { name: 'Tiloma on Facebook' });
  const instagram = page.getByRole('button', { name: 'Tiloma on Instagram' });
  // Boxes are in CSS pixels. The assertion marks rely on both pictures being rendered, as a hidden
  // one has no box.
  const a = (await facebook.boundingBox())!;
  const b = (await instagram.boundingBox())!;
  expect(a.width).toBe(50);
  expect(b.width).toBe(50);
  expect(Math.round(b.x - (a.x + a.width))).toBe(20);

  // The middle of the 20 pixel gap: with the left picture at x 100 and 50 wide, the next starts at
  // 170 and the click lands at 160.
  await page.mouse.click(a.x + a.width + 10, a.y + a.height / 2);
  // Nothing signals that no window opened, so time is allowed before counting. The one page left
  // is the app.
  await page.waitForTimeout(500);
  expect(context.pages()).toHaveLength(1);

  // The wait is set up before the click so that a fast window is not missed.
  const opened = context.waitForEvent('page');
  await facebook.click();
  const window = await opened;
  await window.waitForLoadState();
  expect(window.url()).toBe('https://www.facebook.com/tiloma.app');
  await window.close();

  const next = context.waitForEvent('page');
  await instagram.click();
  expect((await next).url()).toContain('instagram.com/tiloma.app');
});
