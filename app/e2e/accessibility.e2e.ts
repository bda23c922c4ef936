/*
 * Walks the app through its screens and dialogs and hands the page to expectAccessible at the
 * states worth scanning, with a label for the state. A scan normally follows an expect on an
 * element that belongs to that state, because scanning during a transition would judge the wrong
 * screen. The tests share no state: each opens home itself and reaches its screens by the controls
 * a user would press. Two states need preparation: the full gallery gets a picture written
 * straight into storage, and the editor's loading state is held open by delaying the template
 * request.
 */
import { resolve } from 'node:path';
import { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { originalAddress } from './support/card';
import { fixRandom, openHome, recordShares } from './support/journeys';
import { writeFile } from './support/opfs';
import { expect, test } from './support/test';

const PHOTO = resolve(import.meta.dirname, 'fixtures/photo.jpg');
/**
 * Matches by contained text, so a dialog still on screen with other words is not taken for the
 * expected one. The locator is evaluated anew at each use.
 */
const alert = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

// Runs ahead of a test's own openHome, so both helpers have been called before the test opens the
// app.
test.beforeEach(async ({ page }) => {
  await fixRandom(page);
  await recordShares(page);
});

test('home, the status categories, the frames, the composer, its photo sheet and its dialogs', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.locator('page-home .banner-header img').first()).toBeVisible();
  await expectAccessible(page, 'home');

  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.locator('page-create button.category').first()).toBeVisible();
  await expectAccessible(page, 'status categories');

  await page.locator('page-create button.category', { hasText: 'Love' }).click();
  // Without exact, the name would match as a substring, and "Frame 10" would count as "Frame 1"
  // too.
  const frame = page
    .locator('page-status-list')
    .getByRole('button', { name: 'Frame 1', exact: true });
  await expect(frame).toBeVisible();
  await expectAccessible(page, 'frames');

  await frame.click();
  await expect(page.locator('page-status .frame-view img')).toBeVisible();
  await expectAccessible(page, 'composer');

  await page.getByRole('button', { name: 'Add photo' }).click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await expectAccessible(page, 'photo sheet');

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo from Gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('page-status ion-button.save')).toBeVisible();
  await expectAccessible(page, 'crop view');

  await page.locator('page-status ion-button.save').click();
  await expect(page.locator('page-status .composed-view img')).toBeVisible();
  await page.getByRole('button', { name: 'Save to device' }).click();
  const saved = alert(page, 'Download Successfully In Tiloma Folder');
  await expect(saved).toBeVisible();
  await expectAccessible(page, 'saved dialog');

  // The advertisement comes up once the saved dialog is confirmed, so this click is what leads to
  // the last state scanned here.
  await saved.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
  await expectAccessible(page, 'advertisement');
});

test('the video list and the player', async ({ page }) => {
  await openHome(page);
  // nth counts from zero: this is the third button of the bar.
  await page.locator('page-home .bottom-bar button').nth(2).click();
  await expect(page.locator('page-video-list .tile button')).toHaveCount(10);
  await expectAccessible(page, 'video list');

  await page.locator('page-video-list .tile button').first().click();
  await expect(page.locator('page-video video')).toBeVisible();
  await expectAccessible(page, 'video player');
});

// One visit to the gallery covers both contents: it is scanned empty, left, and entered again
// after a picture has been put into its folder.
test('the gallery empty and full, the viewer and its delete question', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await expect(page.getByText('No Creation Found!')).toBeVisible();
  await expectAccessible(page, 'gallery, empty');

  await page.locator('page-gallery').getByRole('button', { name: 'Back', exact: true }).click();
  // Paints a one-colour PNG inside the browser and brings it back as base64, a plain string that
  // passes easily from the page to the test process, where Buffer decodes it.
  const picture = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(108, 135);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2040d0';
    context.fillRect(0, 0, 108, 135);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
    );
    // Each byte becomes one argument of fromCharCode. That suits this small picture; a large file
    // could exceed the engine's limit on arguments.
    return btoa(String.fromCharCode(...bytes));
  });
  // Written while the gallery is closed, so the next opening is what has to find the file.
  await writeFile(page, 'Tiloma', 'Tiloma1700000000001.png', Buffer.from(picture, 'base64'));
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await expect(page.locator('page-gallery .tile img')).toBeVisible();
  await expectAccessible(page, 'gallery, full');

  await page.getByRole('button', { name: 'Open picture 1' }).click();
  await expect(page.locator('page-modal .swiper-slide-active img')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'My Creation' })).toBeVisible();
  await expectAccessible(page, 'viewer');

  // The question is left unanswered: the scan needs the dialog open, and the test ends there.
  await page.locator('page-modal').getByRole('button', { name: 'Delete' }).click();
  await expect(alert(page, 'Are you sure you want to delete?')).toBeVisible();
  await expectAccessible(page, 'delete question');
});

test('the settings, About and the exit dialog', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Setting', exact: true }).click();
  await expect(page.locator('page-setting')).toBeVisible();
  await expectAccessible(page, 'settings');

  await page.getByText('About Us', { exact: true }).click();
  // The version is part of the matched text, so a change of the app's version has to be made here
  // as well.
  const about = alert(page, 'Version : 0.0.4');
  await expect(about).toBeVisible();
  await expectAccessible(page, 'About');
  await about.getByRole('button', { name: 'Ok' }).click();
  // Waits until the dialog has left the page, so that it cannot cover the Back button pressed
  // next.
  await expect(about).toHaveCount(0);

  await page.locator('page-setting').getByRole('button', { name: 'Back', exact: true }).click();
  // The settings must be gone before goBack; otherwise the gesture could act on them instead of
  // raising home's exit question.
  await expect(page.locator('page-setting')).toHaveCount(0);
  await page.goBack();
  await expect(alert(page, 'Do you want to exit?')).toBeVisible();
  await expectAccessible(page, 'exit dialog');
});

test('the card editor while it loads, with a panel open, and its result', async ({ page }) => {
  await openHome(page);
  await page.locator('page-home button.category-row').first().click();
  const cell = page
    .locator('page-create-list')
    .getByRole('button', { name: 'Template 1', exact: true });
  await expect(cell.locator('img')).toBeVisible();
  await expectAccessible(page, 'card templates');

  // The template waits, so the editor stays in its loading state until the test lets go.
  const template = originalAddress((await cell.locator('img').getAttribute('src'))!);
  // The empty function only satisfies the type. A Promise runs its executor at once, so release is
  // already the real resolver when the route is set up.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Registered before the cell is clicked, or the editor's request could slip past. The handler
  // waits on held; after release, later requests for the same address go straight through.
  await page.route(template!, async (route) => {
    await held;
    await route.continue();
  });
  await cell.click();
  await expect(page.locator('page-create-cust .middle-spinner')).toBeVisible();
  await expectAccessible(page, 'card editor, loading');
  release();
  await expect(page.locator('page-create-cust .middle-spinner')).toHaveCount(0);
  await expect(page.locator('page-create-cust .upper-canvas')).toBeVisible();
  await expectAccessible(page, 'card editor');

  // The panel stays open after an emoji is chosen, so this scan covers the panel together with a
  // filled card.
  await page.getByRole('button', { name: 'Emoji', exact: true }).click();
  await page.getByRole('button', { name: 'Emoji 3', exact: true }).click();
  await expectAccessible(page, 'card editor, emoji panel');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  await page.getByRole('button', { name: 'Text', exact: true }).click();
  await expect(page.getByRole('toolbar', { name: 'Text tools' })).toBeVisible();
  await expectAccessible(page, 'card editor, text tools');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // A click in the corner of the surface, away from the emoji and the new text, ends the
  // selection; "Finish card" is not shown while an object is selected.
  await page.locator('page-create-cust .surface-box').click({ position: { x: 2, y: 2 } });
  await page.getByRole('button', { name: 'Finish card' }).click();
  await expect(page.locator('page-create-cust img.card')).toBeVisible();
  await expectAccessible(page, 'card editor, result');
});
