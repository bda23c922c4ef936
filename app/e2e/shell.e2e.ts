/*
 * Drives the built app through trouble and back steps: no content service, a lost connection, an
 * offline restart, and going back from home or from screens opened over it. Outcomes are read from
 * the page elements and alerts and, for loading and connection events, from the lines in `appLog`.
 * Tests that open further screens call `fixRandom` before `openHome`, since its init script only
 * reaches documents loaded afterwards.
 */
import { createServer } from 'node:net';
import { startAppServer } from '../../scripts/serve-app';
import { fixRandom, openHome } from './support/journeys';
import { APP_DIST } from './support/stack';
import { expect, test } from './support/test';

/** A port that was free a moment ago, so nothing listens on it. */
function closedPort(): Promise<number> {
  return new Promise((done) => {
    // Port 0 lets the system pick a free port. The promise resolves from the close callback, so
    // the listener is gone before the caller gets the number and connections to it are refused.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

test.describe('without the content service', () => {
  test.use({ allowedConsoleErrors: /ERR_CONNECTION_REFUSED/ });

  test('the app still starts, shows the home screen and logs the failures', async ({ page, appLog }) => {
    const app = await startAppServer({ host: '127.0.0.1', port: 0, dist: APP_DIST, contentOrigin: `http://127.0.0.1:${await closedPort()}` });
    try {
      await page.goto(app.url);
      await expect(page.locator('page-home')).toBeVisible();
      // The failures may come in after home is visible, so they are polled for. Waiting for all
      // five first gives the zero counts below their meaning: earlier, the grid could be absent
      // just because its answer was pending.
      await expect.poll(() => appLog.filter((line) => line.startsWith('error while loading')).length).toBe(5);
      await expect(page.locator('page-home .creator-grid')).toHaveCount(0);
      await expect(page.locator('page-home .middle-spinner')).toHaveCount(0);
      // Ionic fetches a few helpers of its own once the page is idle.
      await page.waitForLoadState('networkidle');
    } finally {
      // Runs after a failed expectation too. The page goes first, so it asks nothing more of the
      // server while that closes.
      await page.close();
      await app.close();
    }
  });
});

test('the back gesture on the home screen asks before leaving', async ({ page }) => {
  await openHome(page);
  const exit = page.locator('ion-alert', { hasText: 'Do you want to exit?' });
  await page.goBack();
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'No' }).click();
  await expect(exit).toHaveCount(0);
  // The second back step shows that "No" leaves the question armed and home in place.
  await page.goBack();
  await expect(exit).toBeVisible();
  await expect(page.locator('page-home')).toBeVisible();
});

test('the back gesture closes a pushed screen', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.locator('page-create')).toBeVisible();
  await page.goBack();
  await expect(page.locator('page-create')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('losing the connection', () => {
  test.use({ allowedConsoleErrors: /ERR_INTERNET_DISCONNECTED/ });

  test('covers the app until the connection returns', async ({ page, context, appLog }) => {
    await openHome(page);
    // Ionic fetches a few helpers of its own once the page is idle.
    await page.waitForLoadState('networkidle');
    const notice = page.locator('ion-alert', { hasText: 'No Internet Connection!' });
    await context.setOffline(true);
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('button')).toHaveCount(0);
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    // `arrayContaining` ignores order and extra lines, so this proves both events were logged, not
    // which came first.
    expect(appLog).toEqual(expect.arrayContaining(['disconnect', 'connect']));
  });
});

test.describe('offline after the first visit', () => {
  test.use({ allowedConsoleErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch/ });

  test('the installed app starts from its kept copy and shows the no-connection notice', async ({ page, context, appLog }) => {
    await openHome(page);
    // An offline reload needs an active service worker in control of this page; going offline any
    // sooner could fail the reload.
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('ion-alert', { hasText: 'No Internet Connection!' })).toBeVisible();
    await expect.poll(() => appLog.filter((line) => line.startsWith('error while loading')).length).toBe(5);
    await context.setOffline(false);
  });
});

test('the back gesture on the card editor asks to discard; "Yes" closes it, and the next editor asks again', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await page.getByRole('button', { name: 'More.. Love Cards' }).click();
  await expect(page.locator('page-create-list ion-title')).toHaveText('Love Cards');
  const discard = page.locator('ion-alert', { hasText: 'Do you want to discard changes?' });
  // The second round starts from the list the first one returned to, and catches a question that
  // is asked for one editor only.
  for (let round = 0; round < 2; round++) {
    await page.locator('page-create-list').getByRole('button', { name: 'Template 1', exact: true }).click();
    await expect(page.locator('page-create-cust')).toBeVisible();
    await page.goBack();
    await expect(discard).toBeVisible();
    await discard.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('page-create-cust')).toHaveCount(0);
    await expect(page.locator('page-create-list')).toBeVisible();
  }
});

test('a double tap on a back arrow closes one screen and never the home screen', async ({ page }) => {
  await fixRandom(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Setting', exact: true }).click();
  await expect(page.locator('page-setting')).toBeVisible();
  // `dblclick` sends both clicks to the same spot without waiting for the page to change, so the
  // second can arrive while the screen is closing.
  await page.locator('page-setting').getByRole('button', { name: 'Back' }).dblclick();
  await expect(page.locator('page-setting')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
