/*
 * Checks what "Yes" in the exit dialog does, which depends on the browser history in front of the
 * app. With no earlier entry the app shows an end page that can start it again; with one, the
 * browser returns to it. The first case needs a tab whose history begins at the app, so that tab
 * is opened over the DevTools protocol, while the other tests use the ordinary page.
 */
import { Browser, BrowserContext, Page } from '@playwright/test';
import { openHome } from './support/journeys';
import { expect, test } from './support/test';

/**
 * A tab the browser opened at the app, as the user would: the app is its first entry,
 * and a script may not close it. (A test's own page starts at about:blank.)
 */
async function openFreshTab(
  browser: Browser,
  context: BrowserContext,
  page: Page,
  url: string,
  watch: { pageProblems: string[]; appLog: string[] },
): Promise<Page> {
  // The existing page is used only to learn its browser context id, so that the new tab opens in
  // the same context.
  const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
  // The wait starts before the tab is created; started afterwards, it could miss the event.
  const opened = context.waitForEvent('page');
  const session = await browser.newBrowserCDPSession();
  await session.send('Target.createTarget', { url, browserContextId: targetInfo.browserContextId });
  await session.detach();
  const tab = await opened;
  // The new tab reports into the caller's arrays, so its problems and log lines land beside those
  // of the test's own page.
  tab.on('pageerror', (error) => watch.pageProblems.push(`page error: ${error.message}`));
  tab.on('console', (message) => {
    if (message.type() === 'error') watch.pageProblems.push(`console error: ${message.text()}`);
    if (message.type() === 'info') watch.appLog.push(message.text());
  });
  await expect(tab.locator('page-home .creator-grid')).toBeVisible();
  return tab;
}

/**
 * Takes the page as an argument because the tests use it on both the fresh tab and the ordinary
 * page.
 */
const exitDialog = (page: Page) => page.locator('ion-alert', { hasText: 'Do you want to exit?' });

/** The back gesture on home, then "Yes" in the exit dialog. */
async function quit(page: Page): Promise<void> {
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await exitDialog(page).getByRole('button', { name: 'Yes' }).click();
}

test('in a fresh tab, "Yes" leaves an end page that starts the app again', async ({ browser, context, page, stack, pageProblems, appLog }) => {
  const tab = await openFreshTab(browser, context, page, stack.appUrl, { pageProblems, appLog });
  // Nothing before the app: its own entry and the guard.
  expect(await tab.evaluate(() => history.length)).toBe(2);
  await quit(tab);
  const end = tab.locator('#tiloma-end');
  await expect(end).toBeVisible();
  await expect(end.getByText('You can close this tab now.')).toBeVisible();
  const logo = end.getByRole('img', { name: 'Tiloma' });
  await expect(logo).toBeVisible();
  // A broken image can still count as visible; a natural width above 0 shows that the logo was
  // really decoded.
  expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(tab.locator('page-home')).toBeHidden();
  await expect(exitDialog(tab)).toHaveCount(0);
  expect(appLog).toContain('Yes clicked');
  await tab.screenshot({ path: test.info().outputPath('end-page.png') });

  await end.getByRole('button', { name: 'Start again' }).click();
  await expect(tab.locator('page-home .creator-grid')).toBeVisible();
  await expect(end).toHaveCount(0);
  // The started app answers the back gesture again.
  await tab.goBack();
  await expect(exitDialog(tab)).toBeVisible();
  await tab.close();
});

test('"Yes" goes back to the page before the app', async ({ page, stack }) => {
  // Any page of the same server will do as the earlier history entry; this one is not the app
  // itself.
  const before = new URL('/precache.json', stack.appUrl).href;
  await page.goto(before);
  await openHome(page);
  await quit(page);
  await expect(page).toHaveURL(before);
});

test('the exit dialog shows its buttons as they are written', async ({ page }) => {
  await openHome(page);
  await page.goBack();
  const buttons = exitDialog(page).locator('button.alert-button');
  await expect(buttons).toHaveCount(2);
  // innerText is read because it includes CSS letter case, so a style that turned "No" into "NO"
  // would fail here.
  expect(await buttons.evaluateAll((all) => all.map((button) => (button as HTMLElement).innerText))).toEqual(['No', 'Yes']);
  await page.screenshot({ path: test.info().outputPath('exit-dialog.png') });
});
