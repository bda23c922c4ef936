import { test as base, expect } from '@playwright/test';
import { Stack, startStack } from './stack';

interface Fixtures {
  /** Settings of the content service for this test (see the content service's README section). */
  contentEnv: Record<string, string>;
  /** Console errors this test expects (the browser's own lines about failed requests). */
  allowedConsoleErrors: RegExp | undefined;
  stack: Stack;
  /** Page errors, unhandled rejections and console errors seen so far. */
  pageProblems: string[];
  /** Lines the app wrote to its diagnostic log. */
  appLog: string[];
}

/** Every journey fails on a page error, an unhandled rejection or a console error. */
export const test = base.extend<Fixtures>({
  contentEnv: [{}, { option: true }],
  allowedConsoleErrors: [undefined, { option: true }],
  stack: async ({ contentEnv }, use) => {
    const stack = await startStack(contentEnv);
    await use(stack);
    await stack.stop();
  },
  // Tests talk only to this machine: anything else gets an empty answer, never the internet.
  context: async ({ context }, use) => {
    await context.route(
      (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
      (route) => route.fulfill({ status: 204 }),
    );
    await use(context);
  },
  baseURL: async ({ stack }, use) => {
    await use(stack.appUrl);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
  pageProblems: async ({}, use) => {
    await use([]);
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  appLog: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, pageProblems, appLog, allowedConsoleErrors }, use) => {
    page.on('pageerror', (error) => pageProblems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      const allowed = allowedConsoleErrors?.test(message.text()) ?? false;
      if (message.type() === 'error' && !allowed) pageProblems.push(`console error: ${message.text()}`);
      if (message.type() === 'info') appLog.push(message.text());
    });
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        console.error(`unhandled rejection: ${String(event.reason)}`);
      });
    });
    await use(page);
    expect(pageProblems, 'page errors, unhandled rejections or console errors').toEqual([]);
  },
});

export { expect };
