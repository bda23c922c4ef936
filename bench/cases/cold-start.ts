import { Browser, Request } from '@playwright/test';
import { NAME_HELPER, PHONE } from '../lib/browser';
import { APP_HOME, BASELINE_HOME, ReadySigns, watchPaints, watchReady } from '../lib/probes';
import { Figure, figure, interleave } from '../lib/stats';

const READY_TIMEOUT_MS = 30_000;

/** One JavaScript or CSS file loaded before the home screen was ready. */
export interface LoadedFile {
  readonly url: string;
  readonly kind: 'js' | 'css';
  /** Body bytes as they came over the wire. */
  readonly bytes: number;
  readonly encoding: string;
  /** Fetched by the service worker (its precache) rather than by the page. */
  readonly byWorker: boolean;
}

export interface ColdStart {
  readonly app: Figure;
  readonly baseline: Figure;
  /** Files of the app's last run (every run loads the same ones). */
  readonly files: readonly LoadedFile[];
  readonly jsBytes: Figure;
  readonly cssBytes: Figure;
  /** When each sign of readiness first held (median over the runs), app and baseline. */
  readonly appSigns: Record<string, Figure>;
  readonly baselineSigns: Record<string, Figure>;
  /** JavaScript and CSS the service worker fetched before the home screen was ready. */
  readonly workerBytes: Figure;
}

function kindOf(contentType: string, url: string): 'js' | 'css' | undefined {
  if (/javascript|ecmascript/.test(contentType)) return 'js';
  if (/text\/css/.test(contentType)) return 'css';
  if (!contentType)
    return /\.m?js$/.test(new URL(url).pathname)
      ? 'js'
      : /\.css$/.test(new URL(url).pathname)
        ? 'css'
        : undefined;
  return undefined;
}

/** The bytes a finished request took over the wire; none when a cache or the worker answered. */
async function wireFile(request: Request, readyAt: number): Promise<LoadedFile | undefined> {
  const response = await request.response();
  if (!response || response.fromServiceWorker()) return undefined;
  const timing = request.timing();
  if (timing.startTime + timing.responseEnd > readyAt) return undefined;
  const headers = await response.allHeaders();
  const kind = kindOf(headers['content-type'] ?? '', request.url());
  if (!kind) return undefined;
  const bytes = (await request.sizes()).responseBodySize;
  if (bytes <= 0) return undefined;
  return {
    url: request.url(),
    kind,
    bytes,
    encoding: headers['content-encoding'] ?? 'identity',
    byWorker: request.serviceWorker() !== null,
  };
}

/** Opens `url` in a fresh context (empty cache and storage) and waits for the signs. */
async function coldLoad(
  browser: Browser,
  url: string,
  ready: ReadySigns,
  signs: Record<string, number>[] = [],
): Promise<{ ms: number; files: LoadedFile[] }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(NAME_HELPER);
  try {
    const finished: Request[] = [];
    // The context sees the service worker's requests too.
    context.on('requestfinished', (request) => finished.push(request));
    const page = await context.newPage();
    await page.addInitScript(watchPaints);
    await page.addInitScript(watchReady, ready);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await page.evaluate(
      (limit) =>
        Promise.race([
          window.benchReady!,
          new Promise<number>((_, fail) =>
            setTimeout(() => fail(new Error('the page never became ready')), limit),
          ),
        ]),
      READY_TIMEOUT_MS,
    );
    const readyAt = await page.evaluate((ready) => performance.timeOrigin + ready, ms);
    // The launch picture may still be fading; its moment is recorded, not waited for in the figure.
    await page
      .waitForFunction(
        (watched) =>
          watched.every((selector) => window.benchSigns?.[`gone ${selector}`] !== undefined),
        ready.watched,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    signs.push(await page.evaluate(() => window.benchSigns ?? {}));
    const files = (await Promise.all(finished.map((request) => wireFile(request, readyAt)))).filter(
      (file) => file !== undefined,
    );
    return { ms, files };
  } finally {
    await context.close();
  }
}

const sum = (files: readonly LoadedFile[], kind: 'js' | 'css' | 'worker') =>
  files
    .filter((file) => (kind === 'worker' ? file.byWorker : !file.byWorker && file.kind === kind))
    .reduce((total, file) => total + file.bytes, 0);

/** Medians of the moments at which each sign first held. */
function signFigures(runs: readonly Record<string, number>[]): Record<string, Figure> {
  const names = [...new Set(runs.flatMap((run) => Object.keys(run)))];
  return Object.fromEntries(
    names.map((name) => [
      name,
      figure(runs.map((run) => run[name]).filter((value) => value !== undefined)),
    ]),
  );
}

/** The app's home screen against the static page of the same pictures, each in a fresh context. */
export async function measureColdStart(
  browser: Browser,
  appUrl: string,
  runs: number,
): Promise<ColdStart> {
  const appPage = new URL('/', appUrl).href;
  const baselinePage = new URL('/bench/home-baseline.html', appUrl).href;
  // Warms the servers (first requests, disk cache of the bucket); not counted.
  await coldLoad(browser, appPage, APP_HOME);
  await coldLoad(browser, baselinePage, BASELINE_HOME);
  let files: LoadedFile[] = [];
  const js: number[] = [];
  const css: number[] = [];
  const worker: number[] = [];
  const appSigns: Record<string, number>[] = [];
  const baselineSigns: Record<string, number>[] = [];
  const times = await interleave(runs, {
    app: async () => {
      const load = await coldLoad(browser, appPage, APP_HOME, appSigns);
      files = load.files;
      js.push(sum(load.files, 'js'));
      css.push(sum(load.files, 'css'));
      worker.push(sum(load.files, 'worker'));
      return load.ms;
    },
    baseline: async () => (await coldLoad(browser, baselinePage, BASELINE_HOME, baselineSigns)).ms,
  });
  return {
    app: times.app,
    baseline: times.baseline,
    appSigns: signFigures(appSigns),
    baselineSigns: signFigures(baselineSigns),
    files,
    jsBytes: figure(js),
    cssBytes: figure(css),
    workerBytes: figure(worker),
  };
}
