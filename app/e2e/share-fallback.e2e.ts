/*
 * Covers sharing in a browser without a native share sheet, where the app shows its own with save,
 * copy and WhatsApp entries. The setup answers WhatsApp's web address locally and confirms that
 * the native function is absent. The tests either put a known picture into the private folder and
 * open it in the viewer, compose a new one, or share the app from settings. They then compare what
 * leaves the app, as downloaded bytes, clipboard text or link text, with what went in.
 */
import { readFile as readLocalFile } from 'node:fs/promises';
import { BrowserContext, Download, Page } from '@playwright/test';
import { fixRandom, openComposer } from './support/journeys';
import { drawPicture, inspectPicture, listFolder, readFile, writeFile } from './support/opfs';
import { expect, test } from './support/test';

/**
 * Ends in a line break and tabs, so the store link can be appended directly and still starts a new
 * line. The app's own text below has no such ending, and its test expects a line break before the
 * link.
 */
const SHARE_TEXT = '😍 Make Your Own Status 👌.\n\t\t*👇Tiloma App.*👇\n\t\t\t';
const APP_SHARE_TEXT = '😍 Make Your Own Status 👌.\n\t\t*👇Tiloma App.*👇';
const STORE_URL = 'https://play.google.com/store/apps/details?id=app.tiloma.status';
const SAVED_NAME = 'Tiloma1700000000001.png';

const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * The exact name keeps an entry from matching a longer label that contains it.
 */
const entry = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const viewer = (page: Page) => page.locator('page-modal');

async function bytesOf(download: Download): Promise<Buffer> {
  // Asking for the path waits until the download has finished, so the file is complete when read.
  return readLocalFile(await download.path());
}

/** The viewer on one saved status picture. */
async function openSavedPicture(page: Page): Promise<Buffer> {
  // The picture is written before the gallery is opened, so it is there as the first one. Its
  // bytes are returned for comparison with what a test later receives.
  const picture = await drawPicture(page, 540, 675, '#2a9d8f');
  await writeFile(page, 'Tiloma', SAVED_NAME, picture);
  await page.getByRole('button', { name: 'Gallery' }).click();
  await page.getByRole('button', { name: 'Open picture 1' }).click();
  await expect(viewer(page)).toBeVisible();
  return picture;
}

async function openSheet(page: Page): Promise<void> {
  await viewer(page).getByRole('button', { name: 'Share', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

/** The WhatsApp window that opens next, once it has its address. */
async function nextWindow(context: BrowserContext): Promise<Page> {
  // Call this before the click that opens the window, and await the result after it. A new window
  // can start out blank, so its address is waited for before anyone reads it.
  const opened = await context.waitForEvent('page');
  await opened.waitForURL(/^https:\/\/wa\.me\//);
  return opened;
}

function whatsappText(page: Page): string | null {
  const url = new URL(page.url());
  // The path must be just a slash, so the link names no recipient. The text comes back already
  // decoded, or as null when the parameter is missing, which fails the callers' comparison.
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/');
  return url.searchParams.get('text');
}

test.beforeEach(async ({ page, context }) => {
  // An empty 204 would leave no page behind to look at.
  await context.route(/^https:\/\/wa\.me\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  await fixRandom(page);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  // This browser really has no share sheet: the app's own one is what is under test.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
});

test('a saved picture: the sheet offers three entries with icons, and Cancel closes it', async ({
  page,
  appLog,
}) => {
  await openSavedPicture(page);
  await openSheet(page);
  // A list of texts checks the number and order of the buttons as well as their labels.
  await expect(sheet(page).getByRole('button')).toHaveText([
    'Save to device',
    'Copy text',
    'WhatsApp',
    'Cancel',
  ]);
  for (const [name, icon] of [
    ['Save to device', 'download'],
    ['Copy text', 'copy'],
    ['WhatsApp', 'logo-whatsapp'],
    ['Cancel', 'close'],
  ]) {
    const shown = entry(page, name).locator('ion-icon');
    await expect(shown).toHaveJSProperty('icon', icon);
    // Drawn, so registered: an unknown name draws nothing.
    await expect
      .poll(() =>
        shown.evaluate((element) => !!element.shadowRoot?.querySelector('svg path, svg circle')),
      )
      .toBe(true);
  }
  await entry(page, 'Cancel').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(viewer(page)).toBeVisible();
  // Cancelling is also expected to reach the log as an error of its own kind, which may be written
  // after the sheet has closed.
  await expect.poll(() => appLog.some((line) => line.includes('ShareCancelledError'))).toBe(true);
});

test('"Save to device" hands the saved picture to the browser\'s downloads', async ({ page }) => {
  const picture = await openSavedPicture(page);
  await openSheet(page);
  const downloaded = page.waitForEvent('download');
  await entry(page, 'Save to device').click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(SAVED_NAME);
  const bytes = await bytesOf(download);
  // Equal bytes show that the stored file was handed over as it was and not encoded again.
  expect(bytes.equals(picture)).toBe(true);
  expect(await inspectPicture(page, bytes)).toMatchObject({ width: 540, height: 675 });
  await expect(page.locator('ion-toast').getByText('Saved to your device')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // Already on the device: no second copy.
  expect(await listFolder(page, 'Tiloma')).toEqual([SAVED_NAME]);
});

test('"Copy text" puts the share text and the store link on the clipboard', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs permission, so it is granted before the copy.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSavedPicture(page);
  await openSheet(page);
  await entry(page, 'Copy text').click();
  await expect(page.locator('ion-toast').getByText('Text copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${SHARE_TEXT}${STORE_URL}`,
  );
});

test('"WhatsApp" saves the picture, then opens WhatsApp\'s web link with the text', async ({
  page,
  context,
}) => {
  const picture = await openSavedPicture(page);
  await openSheet(page);
  // One click causes both the download and the new window. Both waits must be running before it,
  // or whichever event comes first could be lost.
  const downloaded = page.waitForEvent('download');
  const opened = nextWindow(context);
  await entry(page, 'WhatsApp').click();
  expect((await bytesOf(await downloaded)).equals(picture)).toBe(true);
  const whatsapp = await opened;
  expect(whatsappText(whatsapp)).toBe(`${SHARE_TEXT}${STORE_URL}`);
  // Cut off from the app's window.
  expect(await whatsapp.evaluate(() => window.opener)).toBeNull();
  await expect(viewer(page)).toBeVisible();
});

test("the viewer's WhatsApp button goes straight to WhatsApp, with the picture saved", async ({
  page,
  context,
}) => {
  const picture = await openSavedPicture(page);
  const downloaded = page.waitForEvent('download');
  const opened = nextWindow(context);
  await viewer(page).getByRole('button', { name: 'Share to WhatsApp' }).click();
  expect((await bytesOf(await downloaded)).equals(picture)).toBe(true);
  expect(whatsappText(await opened)).toBe(`${SHARE_TEXT}${STORE_URL}`);
  // With the link already opened, a sheet still on screen would mean the direct button had gone
  // through it.
  await expect(sheet(page)).toHaveCount(0);
});

test('a composed status picture is saved into "Tiloma" and downloaded', async ({ page }) => {
  await openComposer(page, 'Birthday', 2);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  const downloaded = page.waitForEvent('download');
  await entry(page, 'Save to device').click();
  const download = await downloaded;
  // The folder is read after the download has arrived. A composed picture has no file beforehand,
  // so the single entry must come from this save.
  const saved = await listFolder(page, 'Tiloma');
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatch(/^Tiloma\d{13}\.png$/);
  // The download and the stored file must agree in name, and below in every byte, so both come
  // from one picture.
  expect(download.suggestedFilename()).toBe(saved[0]);
  const bytes = await bytesOf(download);
  expect(bytes.equals(await readFile(page, 'Tiloma', saved[0]))).toBe(true);
  expect((await inspectPicture(page, bytes)).width).toBe(1080);
});

test('sharing the app from settings copies its text with the link on a line of its own', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Setting' }).click();
  await page.getByText('Share', { exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('button')).toHaveText([
    'Save to device',
    'Copy text',
    'WhatsApp',
    'Cancel',
  ]);
  await entry(page, 'Copy text').click();
  await expect(page.locator('ion-toast').getByText('Text copied')).toBeVisible();
  // The clipboard holds the text, one line break, then the link. Using the picture text here would
  // add tabs before the link and fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${APP_SHARE_TEXT}\n${STORE_URL}`,
  );
});
