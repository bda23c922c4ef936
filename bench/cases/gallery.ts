import { BrowserContext, Page, chromium } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NAME_HELPER, PHONE, launchOptions } from '../lib/browser';
import { APP_HOME, watchGallery, watchPaints, watchReady } from '../lib/probes';
import { Figure, figure, interleave } from '../lib/stats';

export const GALLERY_SIZES = [30, 300] as const;
const FOLDER = 'Tiloma';
/** Lets pictures near the view finish loading before the memory is read. */
const SETTLE_MS = 1500;
const TIMEOUT_MS = 60_000;

export interface GalleryRun {
  readonly firstPicture: Figure;
  /** Every picture of the first screen loaded. */
  readonly firstScreen: Figure;
  /** Proportional set size of the page's renderer and the GPU process, in bytes. */
  readonly memory: Figure;
  readonly rendererMemory: Figure;
  readonly gpuMemory: Figure;
  readonly jsHeap: Figure;
  readonly domNodes: Figure;
  /** Gallery pictures whose source is set (those near the view). */
  readonly picturesWithSource: Figure;
}

export type Gallery = Record<(typeof GALLERY_SIZES)[number], GalleryRun>;

export function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, { ...launchOptions(), ...PHONE });
}

/** Writes `count` copies of the picture into "Tiloma", as saved pictures are stored. */
export async function seed(
  profile: string,
  appUrl: string,
  picture: Buffer,
  count: number,
): Promise<void> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // A page of the app's origin without the app, so nothing else touches the storage.
    await page.goto(new URL('/bench/imaging.html', appUrl).href);
    await page.evaluate(
      async ([base64, folderName, total]) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle(folderName, { create: true });
        // Names as the app makes them: "Tiloma", a time in milliseconds, ".png".
        const start = 1_798_000_000_000;
        for (let i = 0; i < total; i++) {
          const writable = await (
            await folder.getFileHandle(`Tiloma${start + i * 1000}.png`, { create: true })
          ).createWritable();
          await writable.write(bytes);
          await writable.close();
        }
      },
      [picture.toString('base64'), FOLDER, count] as const,
    );
  } finally {
    await context.close();
  }
}

/** Proportional set size (kB in /proc) of a process, in bytes; 0 where /proc cannot tell. */
async function pss(pid: number): Promise<number> {
  try {
    const text = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
    const match = /^Pss:\s+(\d+) kB/m.exec(text);
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

type Sample = Record<
  | 'firstPicture'
  | 'firstScreen'
  | 'memory'
  | 'rendererMemory'
  | 'gpuMemory'
  | 'jsHeap'
  | 'domNodes'
  | 'picturesWithSource',
  number
>;

/** A fresh browser on a seeded profile, with the home screen ready and the probes in place. */
export async function openHome(
  profile: string,
  appUrl: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launch(profile);
  try {
    await context.addInitScript(NAME_HELPER);
    // 0.99 draws 14 of 14: no interstitial comes between the tap and the gallery.
    await context.addInitScript(() => (Math.random = () => 0.99));
    await context.addInitScript(watchPaints);
    await context.addInitScript(watchReady, APP_HOME);
    await context.addInitScript(watchGallery);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('/', appUrl).href);
    await page.evaluate(() => window.benchReady);
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Taps Gallery and waits for its first screen of pictures. */
export async function tapGallery(page: Page): Promise<{ first: number; screen: number }> {
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  return page.evaluate(
    (limit) =>
      Promise.race([
        window.benchGallery!,
        new Promise<never>((_, fail) =>
          setTimeout(() => fail(new Error('the gallery never showed its pictures')), limit),
        ),
      ]),
    TIMEOUT_MS,
  );
}

/** One cold launch on a seeded profile: home, a tap on Gallery, the first screen, then memory. */
async function openGallery(profile: string, appUrl: string): Promise<Sample> {
  const { context, page } = await openHome(profile, appUrl);
  try {
    const times = await tapGallery(page);
    await page.waitForTimeout(SETTLE_MS);
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    await session.send('Performance.enable');
    const metrics = new Map(
      (await session.send('Performance.getMetrics')).metrics.map((metric) => [
        metric.name,
        metric.value,
      ]),
    );
    const browserSession = await context.browser()!.newBrowserCDPSession();
    const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    // The renderers (one page here, plus any spare) and the GPU process hold decoded pictures.
    const sumOf = async (type: string) =>
      (
        await Promise.all(
          processInfo.filter((process) => process.type === type).map((process) => pss(process.id)),
        )
      ).reduce((total, bytes) => total + bytes, 0);
    const [rendererMemory, gpuMemory] = await Promise.all([sumOf('renderer'), sumOf('GPU')]);
    return {
      firstPicture: times.first,
      firstScreen: times.screen,
      memory: rendererMemory + gpuMemory,
      rendererMemory,
      gpuMemory,
      picturesWithSource: await page.locator('page-gallery img[src]').count(),
      jsHeap: metrics.get('JSHeapUsedSize') ?? 0,
      domNodes: metrics.get('Nodes') ?? 0,
    };
  } finally {
    await context.close();
  }
}

/** The gallery with 30 and with 300 saved 1080 x 1350 pictures, each run a fresh browser. */
export async function measureGallery(
  appUrl: string,
  picture: Buffer,
  runs: number,
): Promise<Gallery> {
  const work = await mkdtemp(join(tmpdir(), 'tiloma-bench-gallery-'));
  try {
    const profiles = Object.fromEntries(
      GALLERY_SIZES.map((size) => [size, join(work, `profile-${size}`)]),
    ) as Record<(typeof GALLERY_SIZES)[number], string>;
    for (const size of GALLERY_SIZES) await seed(profiles[size], appUrl, picture, size);
    // Warms the servers and each profile's caches; not counted.
    for (const size of GALLERY_SIZES) await openGallery(profiles[size], appUrl);
    const samples = Object.fromEntries(
      GALLERY_SIZES.map((size) => [size, [] as Sample[]]),
    ) as Record<(typeof GALLERY_SIZES)[number], Sample[]>;
    const record = (size: (typeof GALLERY_SIZES)[number]) => async () => {
      const sample = await openGallery(profiles[size], appUrl);
      samples[size].push(sample);
      return sample.firstScreen;
    };
    await interleave(runs, { small: record(30), large: record(300) });
    const summary = (list: Sample[]): GalleryRun => ({
      firstPicture: figure(list.map((sample) => sample.firstPicture)),
      firstScreen: figure(list.map((sample) => sample.firstScreen)),
      memory: figure(list.map((sample) => sample.memory)),
      rendererMemory: figure(list.map((sample) => sample.rendererMemory)),
      gpuMemory: figure(list.map((sample) => sample.gpuMemory)),
      jsHeap: figure(list.map((sample) => sample.jsHeap)),
      domNodes: figure(list.map((sample) => sample.domNodes)),
      picturesWithSource: figure(list.map((sample) => sample.picturesWithSource)),
    });
    return { 30: summary(samples[30]), 300: summary(samples[300]) };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
