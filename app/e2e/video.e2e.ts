/*
 * Drives the built app in a browser through the video screens: opening the catalogue, playing and
 * stepping, saving, sharing and going back. Each test starts from openCatalogue, taps a tile by
 * index and waits with expectFilm before it goes on, because films load asynchronously. Tiles run
 * from video 10 down to video 1, so zero-based position p plays film 10 - p. The shared page
 * fixture also fails a test at its end if it collected page or console errors.
 */
import { Locator, Page } from '@playwright/test';
import { listFolder, readFile } from './support/opfs';
import { closeInterstitial, fixRandom, openHome, recordShares, sharesOf } from './support/journeys';
import { expect, test } from './support/test';

/**
 * Matched as a substring of the alert's text, so the dialog may contain more than this.
 */
const SAVED = 'Download Successfully In Tiloma Video Folder';
/**
 * Compared exactly with the shared text, so the line break, tabs and spaces all count.
 */
const SHARE_TEXT = '😍 Make Your Own Status 👌.\n\t\t*👇Tiloma App.*👇\n\t\t\t';

/** Home, then the bottom bar's Video, with the ten sample posters in place. */
async function openCatalogue(page: Page): Promise<Locator> {
  await fixRandom(page);
  await openHome(page);
  await page.getByRole('button', { name: 'New Video', exact: true }).click();
  const tiles = page.locator('page-video-list .tile button');
  // Retries until the tiles are rendered. The returned locator is looked up again on each use, so
  // it still works after leaving the catalogue and coming back.
  await expect(tiles).toHaveCount(10);
  return tiles;
}

const player = (page: Page) => page.locator('page-video video');

/** The film the player was given, by its file name. */
async function filmName(page: Page): Promise<string | undefined> {
  // Reads the address the page assigned, whether or not the film has loaded; an address ending in
  // /8.mp4 gives 8.mp4.
  const address = await page.locator('page-video video source').getAttribute('src');
  return address?.split('/').pop();
}

async function playerState(page: Page) {
  // Runs inside the page and returns plain values, since the element itself cannot cross to the
  // test. currentSrc is what the browser actually selected, and stays empty until it has chosen a
  // source.
  return player(page).evaluate((video: HTMLVideoElement) => ({
    film: video.currentSrc.split('/').pop(),
    ready: video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
    paused: video.paused,
  }));
}

/** Waits until the player can play `film`, playing or paused as told. */
async function expectFilm(page: Page, film: string, paused: boolean): Promise<void> {
  // Compares name, readiness and paused state from one snapshot, so a film that is loaded but not
  // yet playing keeps the poll going.
  await expect.poll(() => playerState(page), { timeout: 15_000 }).toEqual({ film, ready: true, paused });
}

/**
 * Fetches outside the page, so these requests do not reach the page's own request listeners. The
 * sharing test relies on that when it counts fetches.
 */
async function served(page: Page, address: string): Promise<Buffer> {
  const answer = await page.request.get(address);
  expect(answer.ok()).toBe(true);
  return Buffer.from(await answer.body());
}

test('the catalogue shows the ten posters; the first tile plays video 10', async ({ page }) => {
  const tiles = await openCatalogue(page);
  // Drops any query and folder from each picture address, so only file names and their order are
  // compared.
  const posters = await tiles.locator('img').evaluateAll((images: HTMLImageElement[]) =>
    images.map((image) => image.getAttribute('src')?.split('?')[0]?.split('/').pop()),
  );
  expect(posters).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'].map((n) => `${n}.webp`));
  await expect
    .poll(() => tiles.locator('img').evaluateAll((images: HTMLImageElement[]) => images.slice(0, 4).every((i) => i.naturalWidth > 0)))
    .toBe(true);
  // Two to a row: the second tile sits beside the first, the third below.
  // Read in one go: the page may still be sliding in.
  const [first, second, third] = await tiles.evaluateAll((cells: Element[]) =>
    cells.slice(0, 3).map((cell) => cell.getBoundingClientRect()),
  );
  expect(second.y).toBe(first.y);
  expect(second.x).toBeGreaterThan(first.x);
  expect(third.y).toBeGreaterThan(first.y);

  await tiles.first().click();
  await expect(page.locator('page-video')).toBeVisible();
  await expectFilm(page, '10.mp4', false);
  expect(await player(page).getAttribute('controlslist')).toBe('nodownload nofullscreen noremoteplayback');
});

test('next plays video 9; a step onto position 4 brings the interstitial, and its film plays once it is closed', async ({
  page,
  appLog,
}) => {
  const tiles = await openCatalogue(page);
  await tiles.first().click();
  await expectFilm(page, '10.mp4', false);

  const next = page.getByRole('button', { name: 'Next video' });
  await next.click();
  await expectFilm(page, '9.mp4', false);
  await next.click();
  // Checks only the address here, so the following tap may come before film 8 is ready to play.
  await expect.poll(() => filmName(page)).toBe('8.mp4');
  await next.click();
  await expectFilm(page, '7.mp4', false);

  // Film 7 is at position 3, so this step lands on position 4, which holds film 6.
  await next.click();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
  await closeInterstitial(page);
  await expectFilm(page, '6.mp4', false);

  await next.click();
  await expectFilm(page, '5.mp4', false);
  // Back onto position 4 asks again.
  const previous = page.getByRole('button', { name: 'Previous video' });
  await previous.click();
  await closeInterstitial(page);
  await expectFilm(page, '6.mp4', false);
  // Back past the start wraps to the end: position 9 is video 1, no advertisement.
  for (let step = 0; step < 5; step++) await previous.click();
  // Five steps back from position 4 pass 3, 2, 1 and 0, then wrap to 9, which is film 1.
  await expectFilm(page, '1.mp4', false);
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  expect(appLog.filter((line) => /video|interstitial/.test(line))).toEqual([]);
});

test('saving writes the served film into "Tiloma Video" and reports it', async ({ page }) => {
  const tiles = await openCatalogue(page);
  await tiles.nth(1).click();
  await expectFilm(page, '9.mp4', false);
  const address = await page.locator('page-video video source').getAttribute('src');

  await page.getByRole('button', { name: 'Save video' }).click();
  const dialog = page.locator('ion-alert', { hasText: SAVED });
  await expect(dialog).toBeVisible();
  // Read once without polling, so the file must already be in the folder when the dialog appears.
  const names = await listFolder(page, 'Tiloma Video');
  expect(names).toHaveLength(1);
  expect(names[0]).toMatch(/^TilomaVid\d+\.mp4$/);
  const saved = await readFile(page, 'Tiloma Video', names[0]);
  expect(saved.equals(await served(page, address!))).toBe(true);

  // Starts listening before the tap and is awaited later; otherwise a download that begins early
  // could be missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await closeInterstitial(page);
  // The download must carry the same generated name as the copy in the folder.
  expect((await download).suggestedFilename()).toBe(names[0]);
  await expect(page.getByRole('button', { name: 'Save video' })).toBeVisible();
});

test('sharing hands the film, the share text, the subject and the store link to the share sheet', async ({ page }) => {
  await recordShares(page);
  const tiles = await openCatalogue(page);
  await tiles.nth(2).click();
  await expectFilm(page, '8.mp4', false);
  const address = await page.locator('page-video video source').getAttribute('src');
  // The expected store link comes from the settings the app is served, so the test follows a
  // changed link.
  const settings = (await (await page.request.get('/settings.json')).json()) as { storeUrl: string };

  // The film is fetched while it plays, so the tap opens the sheet without a download.
  await expect.poll(() => listFolder(page, 'frame')).toEqual(['8.mp4']);
  // Filled by the listener below, which is attached after the film's copy is in place, so the
  // earlier fetch is not counted.
  const fetchedAfterTap: string[] = [];
  page.on('request', (request) => {
    // The player's own reads ask for byte ranges; a whole-file fetch does not.
    if (request.url() === address && !request.headers()['range']) fetchedAfterTap.push(request.url());
  });
  await page.getByRole('button', { name: 'Share video' }).click();
  await expect.poll(() => sharesOf(page)).toHaveLength(1);
  const film = await served(page, address!);
  // Size and base64 content are both compared with the served film, so a truncated or altered file
  // fails.
  expect(await sharesOf(page)).toEqual([
    {
      title: 'Tiloma',
      text: SHARE_TEXT,
      url: settings.storeUrl,
      files: [{ name: '8.mp4', type: 'video/mp4', size: film.length, base64: film.toString('base64') }],
    },
  ]);
  expect(fetchedAfterTap).toEqual([]);
  await expect(page.getByRole('button', { name: 'Share video' })).toBeVisible();

  // Only the film in view is held: a step replaces its copy, leaving the screen removes it.
  await page.getByRole('button', { name: 'Next video' }).click();
  await expectFilm(page, '7.mp4', false);
  await expect.poll(() => listFolder(page, 'frame')).toEqual(['7.mp4']);
  await page.locator('page-video').getByRole('button', { name: 'Back' }).click();
  // Waits for the player page to leave the document; the folder is then polled, as its clean-up
  // may finish later.
  await expect(page.locator('page-video')).toHaveCount(0);
  await expect.poll(() => listFolder(page, 'frame')).toEqual([]);
});

test('the back arrow returns to the catalogue and the film stops', async ({ page }) => {
  const tiles = await openCatalogue(page);
  await tiles.first().click();
  await expectFilm(page, '10.mp4', false);
  await page.locator('page-video').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-video')).toHaveCount(0);
  // The same locator finds the ten tiles again, which shows the catalogue is back in place.
  await expect(tiles).toHaveCount(10);
});
