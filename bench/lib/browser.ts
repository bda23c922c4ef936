import { Browser, BrowserContextOptions, LaunchOptions, chromium, devices } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium';

/** The phone the browser tests use: 412 x 915 with touch. */
const { defaultBrowserType: _browserType, ...pixel } = devices['Pixel 7'];

export const PHONE: BrowserContextOptions = {
  ...pixel,
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
};

export function launchOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/**
 * Functions sent into pages are compiled by tsx, which may wrap inner functions in a
 * `__name` helper that exists only in Node; pages get a stand-in.
 */
export const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((target) => target);';
