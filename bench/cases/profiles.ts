/*
 * Records a Chromium trace for each of up to three cases and turns each into printable lines. The
 * cold start and the merges share one page in the given browser; the gallery, run only when a
 * picture is given, gets a browser of its own on a temporary seeded profile. Preparation stays
 * outside traceWhile, so the traces cover just the work of interest.
 */
import { Browser } from '@playwright/test';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { NAME_HELPER, PHONE } from '../lib/browser';
import { APP_HOME, watchPaints, watchReady } from '../lib/probes';
import { BenchStack } from '../lib/stack';
import { TraceSummary, traceWhile } from '../lib/trace';
import { openHome, seed, tapGallery } from './gallery';

/** The page's own threads; the browser process's are left out. */
const PAGE_THREADS = /^(CrRendererMain|ThreadPool|Compositor|ServiceWorker)/;

export function summarise(title: string, trace: TraceSummary): string[] {
  // Filtered before the cut to 14 rows, so events of other threads do not use up places in the
  // table.
  const rows = trace.top.filter((event) => PAGE_THREADS.test(event.thread));
  return [
    `${title}, by self time (open ${trace.file} in DevTools' Performance panel):`,
    ...rows
      .slice(0, 14)
      .map(
        (event) =>
          `  ${event.ms.toFixed(1).padStart(7)} ms  ${String(event.count).padStart(5)} x  ${event.thread}: ${event.name}`,
      ),
  ];
}

/**
 * Chromium performance traces of the app's side of each case, summed by thread and
 * event: where the time goes when a target is missed.
 */
export async function profileCases(
  browser: Browser,
  stack: BenchStack,
  folder: string,
  picture?: Buffer,
): Promise<string[]> {
  await mkdir(folder, { recursive: true });
  const lines: string[] = [];

  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    // Init scripts run ahead of a page's own scripts, but only on navigations that follow, so both
    // are added before the first goto.
    await page.addInitScript(watchPaints);
    await page.addInitScript(watchReady, APP_HOME);
    const cold = await traceWhile(page, join(folder, 'cold-start.json'), async () => {
      // Returns as soon as the navigation commits; benchReady, not the load event, then decides
      // where the trace ends.
      await page.goto(new URL('/', stack.appUrl).href, { waitUntil: 'commit' });
      await page.evaluate(() => window.benchReady);
    });
    lines.push(...summarise('cold start', cold));

    await page.goto(new URL('/bench/imaging.html', stack.appUrl).href);
    await page.waitForFunction(() => 'imagingBench' in window);
    await page.evaluate(
      (frame) => window.imagingBench.prepare(frame),
      new URL('/bucket/frame/love/1.png', stack.contentUrl).href,
    );
    // The result is not needed; calling it here keeps its work out of the trace.
    await page.evaluate(() => window.imagingBench.checkMerge());
    const merge = await traceWhile(page, join(folder, 'merge.json'), async () => {
      // The table sums all five: 50 ms there means 10 ms per merge.
      for (let i = 0; i < 5; i++) await page.evaluate(() => window.imagingBench.appMerge());
    });
    lines.push(...summarise('five status merges', merge));
  } finally {
    await context.close();
  }

  if (picture) {
    const profile = await mkdtemp(join(folder, 'gallery-profile-'));
    try {
      // seed closes its browser before openHome starts another, as a profile directory can serve
      // only one browser at a time.
      await seed(profile, stack.appUrl, picture, 300);
      const { context: galleryContext, page } = await openHome(profile, stack.appUrl);
      try {
        const gallery = await traceWhile(page, join(folder, 'gallery-300.json'), async () => {
          await tapGallery(page);
        });
        lines.push(
          ...summarise('gallery of 300 pictures, from the tap to the first screen', gallery),
        );
      } finally {
        await galleryContext.close();
      }
    } finally {
      // Runs after the browser has closed. Only the profile goes; the trace beside it in the
      // folder stays.
      await rm(profile, { recursive: true, force: true });
    }
  }
  return lines;
}
