import { expect, test } from './support/test';

test('the app starts and shows the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
});

test('the start-up content requests leave once each, as plain text, and their answers fill the lists', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    const key = new URL(request.url()).searchParams.get('p');
    if (request.method() === 'POST' && key)
      sent.push(`${key} ${request.headers()['content-type']}`);
  });
  await page.goto('/');
  await expect(page.locator('tiloma-banner-slides .swiper-slide img')).toHaveCount(3);
  await expect(page.locator('page-home .creator-grid .category-title').first()).toBeVisible();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.locator('page-create button.category').first()).toContainText('Latest');
  await expect(page.locator('page-create button.category', { hasText: 'Love' })).toBeVisible();
  await page.locator('page-create button.category', { hasText: 'Latest' }).click();
  await expect(
    page.locator('page-status-list').getByRole('button', { name: 'Frame 1', exact: true }),
  ).toBeVisible();
  expect(sent.sort()).toEqual(
    ['appversion', 'csBanner', 'csCat', 'tlCat', 'tlltData'].map((key) => `${key} text/plain`),
  );
});

test('the first banner is asked for once, before the app draws it, as its slide asks for it', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/banner\/1\.\w+$/.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  await page.goto('/');
  const slide = page.locator('tiloma-banner-slides .swiper-slide img').first();
  await expect(slide).toHaveJSProperty('complete', true);
  const preload = page.locator('link[rel="preload"][as="image"]');
  await expect(preload).toHaveAttribute('fetchpriority', 'high');
  expect(await preload.getAttribute('imagesrcset')).toBe(await slide.getAttribute('srcset'));
  expect(await preload.getAttribute('imagesizes')).toBe(await slide.getAttribute('sizes'));
  expect(asked).toHaveLength(1);
});

test.describe('a start-up request that fails before the app runs', () => {
  test.use({ allowedConsoleErrors: /ERR_FAILED/ });

  test('is sent again by the app, and its list fills as always', async ({ page }) => {
    let asked = 0;
    await page.route(/\?p=csBanner$/, (route) =>
      asked++ === 0 ? route.abort() : route.continue(),
    );
    await page.goto('/');
    await expect(page.locator('tiloma-banner-slides .swiper-slide img')).toHaveCount(3);
    expect(asked).toBe(2);
  });
});
