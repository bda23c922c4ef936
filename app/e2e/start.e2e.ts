/*
 * Checks what happens between the first response and a filled home screen: the content requests
 * sent at start-up, the banner painted before the app's script runs, and recovery when a request
 * fails. Request listeners and routes are set before `page.goto`, because anything sent earlier
 * would escape them. Results are read from the slides and lists that the answers fill.
 */
import { fixRandom } from './support/journeys';
import { expect, test } from './support/test';

test('the app starts and shows the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
});

test('the start-up content requests leave once each, as plain text, and their answers fill the lists', async ({
  page,
}) => {
  // No interstitial advertisement over the screens this opens.
  await fixRandom(page);
  const sent: string[] = [];
  page.on('request', (request) => {
    const key = new URL(request.url()).searchParams.get('p');
    // Joining key and content type lets one comparison check both, as in "csBanner text/plain". A
    // repeated request would add an entry and make the sorted list too long.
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

test('the first banner paints on the launch picture before the app draws, in the box and at the size home shows it, and goes once home has its own', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/banner\/1\.\w+$/.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  // The app's script waits until the page's own banner has been looked at.
  let release = (): void => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route below starts waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-\w+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The default wait for the load event would never end here, as that event waits for the script
  // held above.
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator('#launch img.first-banner');
  await expect(early).toBeVisible();
  await expect(early).toHaveJSProperty('complete', true);
  await expect(page.locator('page-root')).toBeEmpty();
  // Not for assistive technology, and never what a tap lands on.
  await expect(page.getByRole('img')).toHaveCount(0);
  // Runs inside the page, so it may use only its argument and browser globals. `tapped` tells
  // whether the picture is the topmost element hit at its centre.
  const read = (img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return {
      srcset: img.srcset,
      sizes: img.sizes,
      shown: img.currentSrc,
      priority: img.fetchPriority,
      box: [box.x, box.y, box.width, box.height],
      fit: getComputedStyle(img).objectFit,
      tapped: document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === img,
    };
  };
  const before = await early.evaluate(read);
  release();
  const slide = page.locator('tiloma-banner-slides .swiper-slide img').first();
  await expect(slide).toHaveJSProperty('complete', true);
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(page.locator('.first-banner')).toHaveCount(0);
  const after = await slide.evaluate(read);
  // Address, box and fit must match the slide exactly, while `tapped` is set to false, so the
  // early picture has to let taps through whatever the slide reports.
  expect(before).toEqual({ ...after, tapped: false });
  expect(asked).toHaveLength(1);
});

test.describe('a first banner that cannot be fetched', () => {
  test.use({ allowedConsoleErrors: /ERR_FAILED/ });

  test("holds nothing up: home shows, without the page's banner", async ({ page }) => {
    await page.route(/\/banner\/1\.\w+/, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('tiloma-banner-slides .swiper-slide img')).toHaveCount(3);
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(page.locator('.first-banner')).toHaveCount(0);
  });
});

test.describe('a start-up request that fails before the app runs', () => {
  test.use({ allowedConsoleErrors: /ERR_FAILED/ });

  test('is sent again by the app, and its list fills as always', async ({ page }) => {
    let asked = 0;
    // The first request sees 0 and is aborted; the next sees 1 and goes through, leaving `asked`
    // at 2. A third before the check below would fail it.
    await page.route(/\?p=csBanner$/, (route) =>
      asked++ === 0 ? route.abort() : route.continue(),
    );
    await page.goto('/');
    await expect(page.locator('tiloma-banner-slides .swiper-slide img')).toHaveCount(3);
    expect(asked).toBe(2);
  });
});
