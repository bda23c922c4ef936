/*
 * Runs the gallery and its picture viewer against files the tests put into the folder themselves.
 * Each test starts on the home screen, writes its files and only then opens the gallery, so the
 * first listing already includes them. Expected positions come from listing the folder, not from
 * the order of writing, and results are checked both on screen and in the stored files.
 */
import { Page } from '@playwright/test';
import { closeInterstitial, fixRandom, recordShares, sharesOf } from './support/journeys';
import { drawPicture, listFolder, readFile, writeFile } from './support/opfs';
import { expect, test } from './support/test';

const FOLDER = 'Tiloma';

async function openGallery(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect(page.locator('page-gallery')).toBeVisible();
}

const tiles = (page: Page) => page.locator('page-gallery .tile');
const viewer = (page: Page) => page.locator('page-modal');
/**
 * Swiper marks the current slide with this class, and the slide's aria-label tells which picture
 * it is.
 */
const shownPage = (page: Page) => viewer(page).locator('.swiper-slide-active');

/** A finger drag across the strip: positive `dx` goes back a page. */
async function swipe(page: Page, dx: number): Promise<void> {
  // The viewer must already be on screen: an element that is not visible has no bounding box.
  const box = (await viewer(page).locator('.strip').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 60 pixels inside the edge the finger moves away from, which leaves room for the drag:
  // with dx = 250 it runs from 60 to 310 pixels from the left.
  const from = dx > 0 ? box.x + 60 : box.x + box.width - 60;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Intermediate moves make this a drag that the strip can follow, not a single jump.
  await page.mouse.move(from + dx, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Returns right after "Yes"; callers wait for the viewer to close and then deal with the
 * interstitial.
 */
async function confirmDelete(page: Page): Promise<void> {
  await viewer(page).getByRole('button', { name: 'Delete' }).click();
  const question = page
    .locator('ion-alert')
    .filter({ hasText: 'Are you sure you want to delete?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
}

test.beforeEach(async ({ page }) => {
  await fixRandom(page);
  await recordShares(page);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
});

test('two saved pictures: shared and deleted from the viewer, page by page', async ({
  page,
  appLog,
}) => {
  const red = await drawPicture(page, 1080, 1350, '#d0203a');
  const blue = await drawPicture(page, 1080, 1350, '#2040d0');
  await writeFile(page, FOLDER, 'Tiloma1700000000001.png', red);
  await writeFile(page, FOLDER, 'Tiloma1700000000002.png', blue);
  // Content is looked up by name and position by this listing, so the test holds whichever picture
  // comes first.
  const order = await listFolder(page, FOLDER);
  const content: Record<string, Buffer> = {
    'Tiloma1700000000001.png': red,
    'Tiloma1700000000002.png': blue,
  };

  await openGallery(page);
  await expect(tiles(page)).toHaveCount(2);
  for (const tile of await tiles(page).all()) {
    await expect
      .poll(() =>
        tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(1080);
  }
  await expect(page.getByText('No Creation Found!')).toHaveCount(0);

  // The second picture, then one page back to the first.
  await page.getByRole('button', { name: 'Open picture 2' }).click();
  await expect(viewer(page)).toBeVisible();
  await expect(shownPage(page)).toHaveAttribute('aria-label', 'Picture 2 of 2');
  await swipe(page, 250);
  await expect(shownPage(page)).toHaveAttribute('aria-label', 'Picture 1 of 2');
  // On the first picture a further swipe back must stay there and not wrap round to the last.
  await swipe(page, 250);
  await expect(shownPage(page)).toHaveAttribute('aria-label', 'Picture 1 of 2');

  await viewer(page).getByRole('button', { name: 'Share', exact: true }).click();
  // The share is recorded some time after the click, hence the poll.
  await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
  const [sheet] = await sharesOf(page);
  expect(sheet.title).toBe('Tiloma');
  expect(sheet.text).toContain('Make Your Own Status');
  expect(sheet.files.map((file) => [file.name, file.type])).toEqual([[order[0], 'image/png']]);
  // The shared file must match the stored one byte for byte, not just in name and type.
  expect(Buffer.from(sheet.files[0].base64, 'base64').equals(content[order[0]])).toBe(true);
  await viewer(page).getByRole('button', { name: 'Share to WhatsApp' }).click();
  await expect.poll(async () => (await sharesOf(page)).length).toBe(2);
  // Records accumulate, so the second share is at index 1.
  expect((await sharesOf(page))[1].files.map((file) => file.name)).toEqual([order[0]]);

  await confirmDelete(page);
  await expect(viewer(page)).toHaveCount(0);
  await closeInterstitial(page);
  await expect(tiles(page)).toHaveCount(1);
  expect(await listFolder(page, FOLDER)).toEqual([order[1]]);
  // Deleting one picture must leave the bytes of the other untouched.
  expect((await readFile(page, FOLDER, order[1])).equals(content[order[1]])).toBe(true);
  expect(appLog).toContain('Modal closed');

  // The last one: the gallery is empty afterwards.
  await page.getByRole('button', { name: 'Open picture 1' }).click();
  await expect(shownPage(page)).toHaveAttribute('aria-label', 'Picture 1 of 1');
  await confirmDelete(page);
  await expect(viewer(page)).toHaveCount(0);
  await closeInterstitial(page);
  await expect(page.getByText('No Creation Found!')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  expect(await listFolder(page, FOLDER)).toEqual([]);
});

test('"No" keeps the picture; the back gesture closes the viewer and the gallery reads again', async ({
  page,
  appLog,
}) => {
  await writeFile(
    page,
    FOLDER,
    'Tiloma1700000000003.png',
    await drawPicture(page, 1080, 1350, '#20a040'),
  );
  await openGallery(page);
  await page.getByRole('button', { name: 'Open picture 1' }).click();
  await expect(viewer(page)).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Delete' }).click();
  const question = page
    .locator('ion-alert')
    .filter({ hasText: 'Are you sure you want to delete?' });
  await expect(question).toBeVisible();
  // A click in the corner lands outside the question, which must stay until a button answers it.
  await page.mouse.click(8, 8);
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  await expect(viewer(page)).toBeVisible();

  // The gesture must close just the viewer and leave the gallery beneath it open.
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator('page-gallery')).toBeVisible();
  await expect(tiles(page)).toHaveCount(1);
  expect(await listFolder(page, FOLDER)).toEqual(['Tiloma1700000000003.png']);
  expect(appLog).toContain('Modal closed');
});

/** A 24-bit BMP: a kind of picture whose size the gallery learns only once it is shown. */
function bitmap(width: number, height: number): Buffer {
  // Rows in a BMP are padded to a multiple of 4 bytes. At width 200 a row is exactly 600 bytes; at
  // width 5 its 15 bytes become 16.
  const row = Math.ceil((24 * width) / 32) * 4;
  // The headers take 54 bytes (14 + 40) and the rest is pixel data, so 200 x 100 gives 60054
  // bytes. The fill value 0x80 makes each pixel mid-grey.
  const file = Buffer.alloc(54 + row * height, 0x80);
  file.write('BM', 0, 'ascii');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(0, 6);
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  // A positive height means that rows are stored bottom up, which makes no difference for a single
  // colour.
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(0, 30);
  file.writeUInt32LE(row * height, 34);
  // The remaining header fields still hold the 0x80 fill and must be cleared, or they would read
  // as huge resolution and palette values.
  file.fill(0, 38, 54);
  return file;
}

test('files of other kinds: a non-picture shows as broken and opens; a bitmap gets its own shape', async ({
  page,
}) => {
  await writeFile(
    page,
    FOLDER,
    'Tiloma1700000000004.png',
    await drawPicture(page, 1080, 1350, '#a02090'),
  );
  await writeFile(page, FOLDER, 'notes.txt', Buffer.from('these are words, not a picture'));
  await writeFile(page, FOLDER, 'outside.bmp', bitmap(200, 100));
  const order = await listFolder(page, FOLDER);
  // Tiles are numbered from 1, while indexOf counts from 0.
  const tileOf = (name: string) =>
    page.getByRole('button', { name: `Open picture ${order.indexOf(name) + 1}`, exact: true });

  await openGallery(page);
  await expect(tiles(page)).toHaveCount(3);
  // Narrows the tiles to those that are also marked broken, so the two real pictures must not be.
  await expect(tiles(page).and(page.locator('.broken'))).toHaveCount(1);
  await expect(tileOf('notes.txt')).toHaveClass(/broken/);
  const picture = tileOf('Tiloma1700000000004.png').locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
  // The ratio is expected to be the bitmap's own 200 x 100. Browsers write it with spaces around
  // the slash, so these are removed first.
  await expect
    .poll(() => tileOf('outside.bmp').evaluate((tile) => tile.style.aspectRatio.replace(/\s/g, '')))
    .toBe('200/100');

  await tileOf('notes.txt').click();
  await expect(shownPage(page)).toHaveAttribute(
    'aria-label',
    `Picture ${order.indexOf('notes.txt') + 1} of 3`,
  );
  await expect(
    shownPage(page).getByRole('img', { name: 'This file cannot be shown as a picture' }),
  ).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Back' }).click();
  await expect(viewer(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(3);
});
