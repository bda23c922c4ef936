import { Browser, Page } from '@playwright/test';
import { NAME_HELPER, PHONE } from '../lib/browser';
import { Figure, interleave } from '../lib/stats';

export interface Imaging {
  readonly merge: { app: Figure; baseline: Figure };
  readonly save: { app: Figure; baseline: Figure };
  readonly saveFromDataAddress: { app: Figure; baseline: Figure };
  /** Whether the app's picture and the baseline's are the same PNG bytes. */
  readonly samePicture: boolean;
  readonly picture: { width: number; height: number; bytes: number };
  /** The app's merged picture, a real 1080 x 1350 PNG for the gallery case. */
  readonly mergedPng: Buffer;
}

type Step =
  | 'appMerge'
  | 'baselineMerge'
  | 'appSave'
  | 'baselineSave'
  | 'appSaveFromDataAddress'
  | 'baselineSaveFromDataAddress';

const call = (page: Page, step: Step) => page.evaluate((name) => window.imagingBench[name](), step);

/** Merge and save, app and baseline interleaved in one page of the app's origin. */
export async function measureImaging(
  browser: Browser,
  appUrl: string,
  contentUrl: string,
  runs: number,
): Promise<Imaging> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(NAME_HELPER);
  try {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(new URL('/bench/imaging.html', appUrl).href);
    await page.waitForFunction(() => 'imagingBench' in window);
    await page.evaluate(
      (frame) => window.imagingBench.prepare(frame),
      new URL('/bucket/frame/love/1.png', contentUrl).href,
    );
    const check = await page.evaluate(() => window.imagingBench.checkMerge());
    // Warm-up of both paths (code, caches, the watermark's revalidation); not counted.
    for (const step of [
      'appMerge',
      'baselineMerge',
      'appSave',
      'baselineSave',
      'appSaveFromDataAddress',
      'baselineSaveFromDataAddress',
    ] as const) {
      await call(page, step);
    }
    const merge = await interleave(runs, {
      app: () => call(page, 'appMerge'),
      baseline: () => call(page, 'baselineMerge'),
    });
    // A save takes a few milliseconds: more rounds keep the median steady.
    const saveRuns = Math.max(runs * 3, 15);
    const save = await interleave(saveRuns, {
      app: () => call(page, 'appSave'),
      baseline: () => call(page, 'baselineSave'),
    });
    const saveFromDataAddress = await interleave(saveRuns, {
      app: () => call(page, 'appSaveFromDataAddress'),
      baseline: () => call(page, 'baselineSaveFromDataAddress'),
    });
    const merged = await page.evaluate(() => window.imagingBench.merged());
    if (problems.length) throw new Error(`imaging page failed: ${problems.join('; ')}`);
    return {
      merge,
      save,
      saveFromDataAddress,
      samePicture: check.same,
      picture: { width: check.width, height: check.height, bytes: check.bytes },
      mergedPng: Buffer.from(merged.slice(merged.indexOf(',') + 1), 'base64'),
    };
  } finally {
    await context.close();
  }
}
