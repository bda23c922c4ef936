import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../scripts/find-chromium';
import { Figure, figure } from '../lib/stats';

/** Lighthouse's own advice: the median of several runs, each in a fresh browser. */
export const LIGHTHOUSE_RUNS = 3;

export interface LighthouseAudit {
  readonly url: string;
  /** Category scores, 0 to 100. */
  readonly performance: Figure;
  readonly accessibility: Figure;
  /** Largest contentful paint and total blocking time, in milliseconds. */
  readonly largestPaint: Figure;
  readonly blockingTime: Figure;
  readonly layoutShift: Figure;
  readonly lighthouseVersion: string;
}

interface RunFigures {
  performance: number;
  accessibility: number;
  largestPaint: number;
  blockingTime: number;
  layoutShift: number;
  version: string;
}

/**
 * One mobile audit (Lighthouse's default: a phone's screen, slow 4G and a 4 x slower CPU,
 * simulated) of `url` in a fresh headless Chromium: Debian's, never a downloaded one.
 */
async function auditOnce(url: string): Promise<RunFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env['CHROME_PATH'] || findChromium(),
    // As Playwright launches it: the machines run the bench as root, where the sandbox cannot start.
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-sync',
    ],
    logLevel: 'error',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = (name: string) => Math.round((lhr.categories[name]?.score ?? Number.NaN) * 100);
    const value = (name: string) => lhr.audits[name]?.numericValue ?? Number.NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      largestPaint: value('largest-contentful-paint'),
      blockingTime: value('total-blocking-time'),
      layoutShift: value('cumulative-layout-shift'),
      version: lhr.lighthouseVersion,
    };
  } finally {
    await chrome.kill();
  }
}

/** The home screen of the served production build, audited `runs` times. */
export async function measureLighthouse(
  appUrl: string,
  runs = LIGHTHOUSE_RUNS,
  log: (line: string) => void = () => undefined,
): Promise<LighthouseAudit> {
  const url = new URL('/', appUrl).href;
  const samples: RunFigures[] = [];
  for (let run = 0; run < runs; run++) {
    samples.push(await auditOnce(url));
    log(`lighthouse run ${run + 1} of ${runs}: performance ${samples.at(-1)!.performance}`);
  }
  const of = (key: Exclude<keyof RunFigures, 'version'>) =>
    figure(samples.map((sample) => sample[key]));
  return {
    url,
    performance: of('performance'),
    accessibility: of('accessibility'),
    largestPaint: of('largestPaint'),
    blockingTime: of('blockingTime'),
    layoutShift: of('layoutShift'),
    lighthouseVersion: samples[0]?.version ?? '',
  };
}

/** The audit's lines for the bench's printout; each figure is the median of the runs. */
export function lighthouseLines(audit: LighthouseAudit): string[] {
  const runs = audit.performance.samples.length;
  return [
    `Lighthouse ${audit.lighthouseVersion} mobile audit of the home screen (slow 4G, 4 x CPU slowdown, simulated; median of ${runs}):`,
    `  performance ${audit.performance.value.toFixed(0)} (runs ${audit.performance.samples.join(', ')}), ` +
      `largest paint ${(audit.largestPaint.value / 1000).toFixed(2)} s, ` +
      `blocking time ${audit.blockingTime.value.toFixed(0)} ms, ` +
      `layout shift ${audit.layoutShift.value.toFixed(3)}, ` +
      `accessibility ${audit.accessibility.value.toFixed(0)}`,
  ];
}
