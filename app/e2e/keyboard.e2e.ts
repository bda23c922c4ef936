/*
 * Drives the app in a real browser by key presses and checks where focus lands after each step.
 * The helpers find focus through shadow roots, and the tests tab to a control, press Enter or
 * Escape, then wait for the screen or dialog to appear or go. The random source is fixed before
 * the app is opened, so each test starts from the same state. Locators are looked up afresh at
 * each use, which is why one made early still serves after screens have come and gone. Where the
 * keyboard is not the subject, a test may click instead.
 */
import { resolve } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { fixRandom, openHome } from './support/journeys';
import { listFolder, writeFile } from './support/opfs';
import { expect, test } from './support/test';

const PHOTO = resolve(import.meta.dirname, 'fixtures/photo.jpg');
/**
 * Matches by contained text, so a fragment of the message is enough. It can be called before the
 * alert exists, because nothing is looked up until the locator is used.
 */
const alert = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

/**
 * Answers once, for this instant, and does not retry. Wrap it in a poll when focus moves after a
 * transition. Focus on a descendant counts too: an ion-item is focused when the native button in
 * its shadow root is.
 */
async function focused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // Into the shadow roots of Ionic's controls, where the focused element really is,
    // then up again through their hosts.
    let active = document.activeElement;
    // At document level the active element is the outermost shadow host, so each pass goes one
    // root deeper until no root holds focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // The climb ends at the document, whose parent is null. With nothing focused it starts from
    // the body and so gives false for a control.
    for (let node: Node | null = active; node;) {
      if (node === element) return true;
      // A shadow root has no parent node. Without the step to its host, the climb would stop
      // inside the control and never meet a target outside it.
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    return false;
  });
}

/** Tab (or Shift+Tab) until `target` has focus, as a keyboard user would; fails after 40 presses. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // Focus is checked before each press, so a target that already has it costs no key.
  for (let press = 0; press < 40; press++) {
    // The count comes first because evaluating a locator waits for a missing element and throws on
    // several matches. Here either case just costs another press, so wait for a slow screen before
    // tabbing into it.
    if ((await target.count()) === 1 && (await focused(target))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${String(target)} never took focus`);
}

/** The title of the screen in `scope` has focus. */
async function expectTitleFocused(scope: Locator, title: string): Promise<void> {
  // Retries until the timeout, so it can follow straight after the Enter that opens the screen.
  await expect(scope.getByRole('heading', { name: title, exact: true })).toBeFocused();
}

test.beforeEach(async ({ page }) => {
  await fixRandom(page);
});

test('a status picture by keyboard alone: category, frame, photo sheet cancelled with Escape, saved, and back home', async ({
  page,
}) => {
  await openHome(page);
  const create = page.getByRole('button', { name: 'Create', exact: true });
  await tabTo(page, create);
  await page.keyboard.press('Enter');
  await expectTitleFocused(page.locator('page-create'), 'Create Your Status');

  await tabTo(page, page.locator('page-create button.category', { hasText: 'Love' }));
  await page.keyboard.press('Enter');
  // The list must be on screen before tabbing goes on, or presses would be spent on the screen
  // being left.
  await expect(page.locator('page-status-list')).toBeVisible();
  await tabTo(
    page,
    page.locator('page-status-list').getByRole('button', { name: 'Frame 1', exact: true }),
  );
  await page.keyboard.press('Enter');
  await expect(page.locator('page-status .frame-view img')).toBeVisible();

  const add = page.getByRole('button', { name: 'Add photo' });
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Photo source' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the same button is used again. The locator is kept, and finds
  // the second sheet when it opens below.
  await expect(sheet).toHaveCount(0);
  await expect(add).toBeVisible();

  // Now the photo, the save and the saved notice, still without a pointer.
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: 'Choose photo from Gallery' }));
  // Listening starts before the key press, since a chooser opened earlier than the listener would
  // be missed. Awaiting it here would hang, because nothing has opened it yet.
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(PHOTO);
  const save = page.locator('page-status ion-button.save');
  await expect(save).toBeVisible();
  await tabTo(page, save);
  await page.keyboard.press('Enter');
  const toDevice = page.getByRole('button', { name: 'Save to device' });
  await tabTo(page, toDevice);
  await page.keyboard.press('Enter');
  const saved = alert(page, 'Download Successfully In Tiloma Folder');
  await tabTo(page, saved.getByRole('button', { name: 'Ok' }));
  await page.keyboard.press('Enter');
  // The interstitial takes focus on its close control.
  await expect(page.getByRole('button', { name: 'Close advertisement' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The save may still be running, so the folder is read again until it holds one picture. Other
  // names are filtered out and do not count.
  await expect
    .poll(async () =>
      (await listFolder(page, 'Tiloma')).filter((name) => /^Tiloma\d+\.png$/.test(name)),
    )
    .toHaveLength(1);

  // Back, screen by screen: each back lands where the screen was opened from.
  for (const opener of [
    page.locator('page-status-list').getByRole('button', { name: 'Frame 1', exact: true }),
    page.locator('page-create button.category', { hasText: 'Love' }),
    create,
  ]) {
    // Ionic keeps the screens underneath in the document, each possibly with its own Back button.
    // Without the visibility filter several could match, and tabTo accepts exactly one.
    await tabTo(
      page,
      page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true'),
      'Shift+Tab',
    );
    await page.keyboard.press('Enter');
    // Focus returns only once the transition is over, hence the poll. The openers run in reverse
    // order of the way in: the frame, then the category, then Create.
    await expect.poll(() => focused(opener)).toBe(true);
  }
  await expect(page.locator('page-home .creator-grid')).toBeVisible();
});

test('About opens from the settings by keyboard and closes with Enter on "Ok"; focus goes back to its row', async ({
  page,
}) => {
  await openHome(page);
  await tabTo(page, page.getByRole('button', { name: 'Setting', exact: true }));
  await page.keyboard.press('Enter');
  await expectTitleFocused(page.locator('page-setting'), 'Setting');
  const row = page.locator('page-setting ion-item', { hasText: 'About Us' });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const about = alert(page, 'Version : 0.0.4');
  await expect(about).toBeVisible();
  await tabTo(page, about.getByRole('button', { name: 'Ok' }));
  await page.keyboard.press('Enter');
  // The alert must leave the document first; while it is up, focus belongs to it and not to the
  // row.
  await expect(about).toHaveCount(0);
  await expect.poll(() => focused(row)).toBe(true);
});

test('the advertisement keeps Tab inside while it is up and closes with Escape', async ({
  page,
}) => {
  await openHome(page);
  const gallery = page.getByRole('button', { name: 'Gallery', exact: true });
  // Focus is put on the button before the random source is replaced, so that Enter is the next
  // thing to happen.
  await tabTo(page, gallery);
  // Only the interstitial's draw changes; the page's own random source stays fixed.
  await page.evaluate(() => (Math.random = () => 1.5 / 14));
  await page.keyboard.press('Enter');
  const advert = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(advert).toBeVisible();
  // Three presses each way test both ends of the dialog. The check follows every press, because
  // focus that slipped out and came back would pass a single check at the end.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focused(advert), `focus after ${key}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(advert).toHaveCount(0);
});

test('Escape: the viewer closes, its delete question answers "No", and the exit question stays', async ({
  page,
}) => {
  await openHome(page);
  // The private file system belongs to the page's origin, so the app must be loaded before this
  // write. It also comes before the gallery opens, so that the picture is there to be listed as
  // number 1.
  await writeFile(
    page,
    'Tiloma',
    'Tiloma1700000000001.png',
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  const open = page.getByRole('button', { name: 'Open picture 1' });
  await tabTo(page, open);
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: 'My Creation' });
  await expect(viewer).toBeVisible();
  await expectTitleFocused(page.locator('page-modal'), 'My Creation');

  await tabTo(page, page.locator('page-modal').getByRole('button', { name: 'Delete' }));
  await page.keyboard.press('Enter');
  const question = alert(page, 'Are you sure you want to delete?');
  await expect(question).toBeVisible();
  // With the question on top of the viewer, one Escape may close the question alone. The viewer
  // staying and the file still being listed show that nothing was deleted.
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(viewer).toBeVisible();
  expect(await listFolder(page, 'Tiloma')).toEqual(['Tiloma1700000000001.png']);

  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
  // The gallery must be gone before the browser goes back, or that step would act on the gallery
  // instead of asking about leaving home.
  await expect(page.locator('page-gallery')).toHaveCount(0);
  await page.goBack();
  const exit = alert(page, 'Do you want to exit?');
  await expect(exit).toBeVisible();
  // Opened by the back gesture, not the keyboard: no ring shows.
  expect(await page.evaluate(() => document.querySelectorAll(':focus-visible').length)).toBe(0);
  await page.keyboard.press('Escape');
  // An alert that is about to close is still visible right after the key press. The pause gives a
  // dismissal time to show, so the next check cannot pass too early.
  await page.waitForTimeout(300);
  await expect(exit).toBeVisible();
});

test('keyboard focus shows a ring of at least 3:1 on the title bar, dialogs and rows; a tap shows none', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Setting', exact: true }).click();
  await expect(page.locator('page-setting')).toBeVisible();
  const back = page.locator('page-setting tiloma-title-bar ion-button');
  await back.focus();
  // Reads the ring from the matched element itself, not from its shadow root. An outline style of
  // "none" counts as width 0 whatever width is set, and "2px" becomes 2.
  const ringOf = (target: Locator) =>
    target.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        colour: style.outlineColor,
        width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
        halo: style.boxShadow,
      };
    });
  // Programmatic focus after a tap: no ring.
  expect((await ringOf(back)).width).toBe(0);

  await tabTo(page, back, 'Shift+Tab');
  const row = page.locator('page-setting ion-item', { hasText: 'About Us' });
  for (const target of [back, row]) {
    await tabTo(page, target);
    const ring = await ringOf(target);
    expect(ring.width).toBeGreaterThanOrEqual(2);
    // #3A0E6C in a white halo: 14:1 on white, 3.1:1 on the bar's pink, where the halo adds 4.6:1.
    expect(ring.colour).toBe('rgb(58, 14, 108)');
    // The computed shadow holds offsets and spread beside the colour, so the colour is looked for
    // within it.
    expect(ring.halo).toContain('rgb(255, 255, 255)');
  }
  await page.screenshot({ path: test.info().outputPath('focus-row.png') });
  // The loop ended on the row, so it has focus and Enter opens the About box.
  await page.keyboard.press('Enter');
  const ok = alert(page, 'Version : 0.0.4').locator('button.alert-button', { hasText: 'Ok' });
  await tabTo(page, ok);
  expect((await ringOf(ok)).colour).toBe('rgb(58, 14, 108)');
  await page.screenshot({ path: test.info().outputPath('focus-dialog.png') });
});

test.describe('with less motion asked for', () => {
  // Emulates the reduced-motion media preference for this block alone; the tests above run without
  // it.
  test.use({ reducedMotion: 'reduce' });

  test('the "New" badge stands still at full opacity', async ({ page }) => {
    await openHome(page);
    const badge = page.locator('page-home .badge');
    await expect(badge).toBeVisible();
    // Both values are read in one call, so they describe the same moment. Running CSS animations
    // and transitions on the badge itself are counted, those of its children are not.
    const state = await badge.evaluate((element) => ({
      animations: element.getAnimations().length,
      opacity: getComputedStyle(element).opacity,
    }));
    expect(state).toEqual({ animations: 0, opacity: '1' });
    await page
      .locator('page-home nav.bottom-bar')
      .screenshot({ path: test.info().outputPath('badge.png') });
  });
});
