import { Page, expect } from '@playwright/test';

/**
 * Fixes the page's random source, so advertising draws are known: 0.99 draws 14 (no
 * interstitial), (n - 0.5) / 14 draws n.
 */
export async function fixRandom(page: Page, value = 0.99): Promise<void> {
  await page.addInitScript((fixed) => {
    Math.random = () => fixed;
  }, value);
}

export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly base64: string;
}

export interface Shared {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly files: SharedFile[];
}

/** Stands in for the system share sheet, which Chromium on Linux lacks; records each share. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => {
            const bytes = new Uint8Array(await file.arrayBuffer());
            let text = '';
            for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            return { name: file.name, type: file.type, size: file.size, base64: btoa(text) };
          }),
        );
        shared.push({ title: data.title, text: data.text, url: data.url, files });
      },
    });
  });
}

export async function sharesOf(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { sharedForTest: Shared[] }).sharedForTest);
}

/** Home, once the version answer has shown the creator grid. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home .creator-grid')).toBeVisible();
}

/** From home to the composer of one frame: Create, a category, a frame. */
export async function openComposer(page: Page, category = 'Love', frame = 1): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('page-create button.category', { hasText: category }).click();
  await page.locator('page-status-list').getByRole('button', { name: `Frame ${frame}`, exact: true }).click();
  await expect(page.locator('page-status .frame-view img')).toBeVisible();
}

/** Closes the house interstitial that a save's "Ok" brings. */
export async function closeInterstitial(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
}
