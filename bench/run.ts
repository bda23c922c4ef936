/**
 * npm run bench: the production build, the local content service and headless Chromium
 * at the phone's size. Prints one table and writes bench/results.json. Every figure is
 * the median of BENCH_RUNS runs (at least 5), beside a baseline measured in the same run.
 *
 * BENCH_RUNS=n        runs per figure (default 7, never fewer than 5)
 * BENCH_CASES=a,b     only some cases: cold, imaging, gallery, template, export, chunks, lighthouse, load
 *                     (load, the content service under load, runs only when named; so does
 *                     `npm run bench -- load`, which needs no app build and no browser)
 * BENCH_LOAD_ROUNDS=n rounds of the load case (default 3)
 * BENCH_DIST=folder   an existing `ng build --stats-json` output instead of a new build (the bench
 *                     never builds into app/dist: without it, it builds into a folder of its own)
 * CHROME_PATH=file    the Chromium the lighthouse case drives (default: Debian's, as the other cases)
 * --profile           also records Chromium traces of the app's side and prints where the time went;
 *                     with load, CPU profiles of the service and the bare server on a picture run
 */
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ColdStart, measureColdStart } from './cases/cold-start';
import { Editor, measureEditor } from './cases/editor';
import { EditorChunks, measureEditorChunks } from './cases/editor-chunks';
import { profileEditor } from './cases/editor-profile';
import { chunkRows, editorDetails, editorRows } from './cases/editor-report';
import { Gallery, measureGallery } from './cases/gallery';
import { Imaging, measureImaging } from './cases/imaging';
import {
  LIGHTHOUSE_RUNS,
  LighthouseAudit,
  lighthouseLines,
  measureLighthouse,
} from './cases/lighthouse';
import { measureLoad } from './cases/load';
import { profileCases } from './cases/profiles';
import { launchBrowser } from './lib/browser';
import { BundleFacts, describeBundle } from './lib/bundle';
import { formatLoad } from './lib/load-report';
import { Row, formatTable, met, ratio } from './lib/report';
import { Figure, figure } from './lib/stats';
import { ROOT, startBenchStack } from './lib/stack';

const MIN_RUNS = 5;
/**
 * Text that is no number, and 0, fall back to 5 through the `||`, and the maximum lifts anything
 * lower: unset gives 7, BENCH_RUNS=3 gives 5, BENCH_RUNS=12 stays 12.
 */
const runs = Math.max(MIN_RUNS, Number(process.env['BENCH_RUNS'] ?? 7) || MIN_RUNS);
const named = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
/**
 * Names on the command line win over BENCH_CASES, and options starting with -- are not taken for
 * names. Joining before splitting lets `cold load` and `cold,load` mean the same, and the set
 * drops repeats. A name that no case below asks for simply selects nothing.
 */
const cases = new Set(
  (named.length
    ? named.join(',')
    : (process.env['BENCH_CASES'] ?? 'cold,imaging,gallery,template,export,chunks,lighthouse')
  )
    .split(',')
    .map((name) => name.trim()),
);
const loadRounds = Math.max(3, Number(process.env['BENCH_LOAD_ROUNDS'] ?? 3) || 3);
const profile = process.argv.includes('--profile');

const log = (line: string) => console.log(`[bench] ${line}`);
/**
 * Divides the samples and builds the figure anew from them, so its value and its samples stay in
 * the same unit. Dividing bytes by 1000 gives kB, and by 1e6 gives MB.
 */
const scale = (value: Figure, by: number): Figure =>
  figure(value.samples.map((sample) => sample / by));

/**
 * The launch picture's row appears only when that sign was recorded; spreading an empty array
 * otherwise leaves no gap in the table.
 */
function coldRows(cold: ColdStart): Row[] {
  return [
    {
      name: 'cold start: home ready',
      unit: 'ms',
      app: cold.app,
      baseline: cold.baseline,
      baselineName: 'static page',
      target: 1.5,
    },
    ...(cold.appSigns['gone #launch']
      ? [
          {
            name: 'launch picture gone (not waited for)',
            unit: 'ms' as const,
            app: cold.appSigns['gone #launch'],
          },
        ]
      : []),
    {
      name: 'start-up JavaScript, as served',
      unit: 'kB',
      app: scale(cold.jsBytes, 1000),
      target: 200,
    },
    { name: 'start-up CSS, as served', unit: 'kB', app: scale(cold.cssBytes, 1000) },
  ];
}

function imagingRows(imaging: Imaging): Row[] {
  return [
    {
      name: 'status merge',
      unit: 'ms',
      app: imaging.merge.app,
      baseline: imaging.merge.baseline,
      baselineName: 'decoded bitmaps',
      target: 1.3,
    },
    {
      name: 'save: files port',
      unit: 'ms',
      app: imaging.save.app,
      baseline: imaging.save.baseline,
      baselineName: 'OPFS direct',
      target: 1.3,
    },
    {
      name: 'save: composer (data address)',
      unit: 'ms',
      app: imaging.saveFromDataAddress.app,
      baseline: imaging.saveFromDataAddress.baseline,
      baselineName: 'decode + OPFS',
      target: 1.3,
    },
  ];
}

/**
 * The baseline here is the app itself with 30 pictures, not a simpler page, so these rows show how
 * time and memory grow when the gallery holds ten times as many.
 */
function galleryRows(gallery: Gallery): Row[] {
  return [
    {
      name: 'gallery first screen, 300 pictures',
      unit: 'ms',
      app: gallery[300].firstScreen,
      baseline: gallery[30].firstScreen,
      baselineName: '30 pictures',
      target: 1.5,
    },
    {
      name: 'gallery memory, 300 pictures',
      unit: 'MB',
      app: scale(gallery[300].memory, 1e6),
      baseline: scale(gallery[30].memory, 1e6),
      baselineName: '30 pictures',
      target: 2,
    },
  ];
}

/**
 * The keys must match those of `appSigns` in the cold start's result. Their order here is the
 * order in the printed line, and a sign without an entry is not printed there.
 */
const SIGN_NAMES: Record<string, string> = {
  present: 'grid in the page, spinner gone',
  allPainted: 'banners painted',
  visiblePainted: 'visible grid pictures painted',
  'gone #launch': 'launch picture gone',
};

/**
 * Turns the measurements into the lines under the table. Each part is optional and adds nothing
 * when its case did not run; the two bundles are read only within the cold start part.
 */
function details(
  cold?: ColdStart,
  bundle?: BundleFacts,
  workerBundle?: BundleFacts,
  imaging?: Imaging,
  gallery?: Gallery,
): string[] {
  const lines: string[] = [];
  if (cold) {
    // Signs that were not recorded are filtered out first, since reading `value` of a missing one
    // would throw.
    const signs = Object.entries(SIGN_NAMES)
      .filter(([key]) => cold.appSigns[key])
      .map(([key, name]) => `${name} ${cold.appSigns[key].value.toFixed(0)} ms`);
    lines.push(`home screen, when each sign first held: ${signs.join(', ')}`);
    const worker = cold.workerBytes.value;
    // With no bytes fetched by the service worker the whole line is left out, rather than printed
    // with 0.0 kB.
    if (worker > 0) {
      const code = workerBundle?.atStartup.length
        ? `, screen-only code among it: ${workerBundle.atStartup.join(', ')}`
        : '';
      lines.push(
        `the service worker's precache also fetched ${(worker / 1000).toFixed(1)} kB of JavaScript and CSS before the home screen was ready (not run${code})`,
      );
    }
    const encodings = [...new Set(cold.files.map((file) => file.encoding))].join(', ');
    lines.push(`start-up files: ${cold.files.length}, content encoding ${encodings}`);
    // `filter` returns a new array, so the sort in place leaves the order of `cold.files` alone;
    // that list is written to the results file later.
    const largest = cold.files
      .filter((file) => !file.byWorker)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 5);
    lines.push('largest start-up files (as served; what they hold before compression):');
    for (const file of largest) {
      // Chunks are looked up by the served path without its leading slash, so an address ending in
      // /main.js is looked up as main.js. This is the same form that `main` hands to
      // `describeBundle`. A file without an entry is printed without owners.
      const name = new URL(file.url).pathname.slice(1);
      const makeup = bundle?.chunks[name];
      const owners = makeup
        ? makeup.owners
            .map((owner) => `${owner.name} ${(owner.bytes / 1000).toFixed(0)} kB`)
            .join(', ')
        : '';
      // Padding to six characters lines up the sizes: 84213 bytes become 84.2 with two spaces
      // before it.
      lines.push(
        `  ${(file.bytes / 1000).toFixed(1).padStart(6)} kB  ${name}${owners ? `  (${owners})` : ''}`,
      );
    }
    if (bundle) {
      lines.push(
        bundle.atStartup.length
          ? `screen-only code loaded at start-up: ${bundle.atStartup.join(', ')}`
          : 'screen-only code loaded at start-up: none (canvas library, card editor, cropper, composer and video player load with their screens)',
      );
    }
  }
  // Differing pictures only change this line to a warning; the run goes on and the timings are
  // still reported.
  if (imaging) {
    lines.push(
      `merge: ${imaging.picture.width} x ${imaging.picture.height} PNG of ${(imaging.picture.bytes / 1e6).toFixed(2)} MB; ` +
        (imaging.samePicture
          ? 'app and baseline give the same bytes'
          : 'WARNING: app and baseline pictures differ'),
    );
  }
  if (gallery) {
    // `as const` keeps 30 and 300 as literal types, which index the gallery result without a cast.
    for (const size of [30, 300] as const) {
      const run = gallery[size];
      lines.push(
        `gallery ${size}: first picture ${run.firstPicture.value.toFixed(0)} ms, first screen ${run.firstScreen.value.toFixed(0)} ms, ` +
          `renderer + GPU ${(run.memory.value / 1e6).toFixed(0)} MB (renderer ${(run.rendererMemory.value / 1e6).toFixed(0)}, GPU ${(run.gpuMemory.value / 1e6).toFixed(0)}), ` +
          `${run.picturesWithSource.value.toFixed(0)} pictures holding a source, JS heap ${(run.jsHeap.value / 1e6).toFixed(1)} MB, ${run.domNodes.value.toFixed(0)} DOM nodes`,
      );
    }
  }
  return lines;
}

/**
 * A function, so that the time in the folder's name is taken when the load case starts and not
 * when the module loads.
 */
const loadProfiles = () => join(tmpdir(), `tiloma-bench-load-profiles-${Date.now()}`);

/** The load case alone: the content service and a bare server, no build, no browser. */
async function loadOnly(started: number): Promise<void> {
  const load = await measureLoad(loadRounds, log, profile ? loadProfiles() : undefined);
  console.log(`\n${formatLoad(load).join('\n')}\n`);
  // A file of its own, so a load-only run does not overwrite the results of the other cases.
  const file = resolve(ROOT, 'bench/results-load.json');
  const seconds = Math.round((Date.now() - started) / 1000);
  await writeFile(file, `${JSON.stringify({ date: new Date().toISOString(), seconds, load }, null, 2)}\n`);
  log(`written ${file} in ${seconds} s`);
}

async function main(): Promise<void> {
  const started = Date.now();
  // Decided before anything is started: `load` alone returns here, while `load,cold` goes on and
  // measures load near the end.
  if ([...cases].every((name) => name === 'load')) return loadOnly(started);
  const stack = await startBenchStack(log);
  const browser = await launchBrowser();
  // Declared outside the `try` because the report is built after it. A case that was not chosen
  // stays undefined, and `JSON.stringify` then leaves its key out of the results.
  let cold: ColdStart | undefined;
  let bundle: BundleFacts | undefined;
  let workerBundle: BundleFacts | undefined;
  let imaging: Imaging | undefined;
  let gallery: Gallery | undefined;
  let editor: Editor | undefined;
  let editorChunks: EditorChunks | undefined;
  let lighthouse: LighthouseAudit | undefined;
  const editorCases = { template: cases.has('template'), export: cases.has('export') };
  try {
    log(`${runs} runs per figure; Chromium ${browser.version()}`);
    if (cases.has('cold')) {
      log('cold start');
      cold = await measureColdStart(browser, stack.appUrl, runs);
      // Files fetched by the page and by the service worker are described apart, so that
      // screen-only code which was merely precached is not reported as loaded at start-up.
      const byPage = cold.files.filter((file) => !file.byWorker);
      bundle = await describeBundle(
        stack.statsFile,
        byPage.map((file) => new URL(file.url).pathname.slice(1)),
      );
      workerBundle = await describeBundle(
        stack.statsFile,
        cold.files
          .filter((file) => file.byWorker)
          .map((file) => new URL(file.url).pathname.slice(1)),
      );
    }
    // The gallery is seeded with the merged picture from the imaging case, so naming only
    // `gallery` still measures imaging first. Its rows and details are then held back below by
    // `cases.has('imaging')`.
    if (cases.has('imaging') || cases.has('gallery')) {
      log('status merge and save');
      imaging = await measureImaging(browser, stack.appUrl, stack.contentUrl, runs);
    }
    if (cases.has('gallery') && imaging) {
      log('gallery with 30 and 300 saved pictures');
      gallery = await measureGallery(stack.appUrl, imaging.mergedPng, runs);
    }
    if (editorCases.template || editorCases.export) {
      log('card editor: template drawn and card export');
      editor = await measureEditor(browser, stack.appUrl, runs, editorCases);
    }
    if (cases.has('chunks')) {
      log("card editor's chunks");
      editorChunks = await measureEditorChunks(stack.appUrl, stack.statsFile);
    }
    // This case has its own number of runs; BENCH_RUNS does not change it.
    if (cases.has('lighthouse')) {
      log(`Lighthouse mobile audit of the home screen, ${LIGHTHOUSE_RUNS} runs`);
      lighthouse = await measureLighthouse(stack.appUrl, LIGHTHOUSE_RUNS, log);
    }
    // Profiling follows the measured cases, so recording traces does not weigh on their figures.
    if (profile) {
      const folder = join(tmpdir(), `tiloma-bench-profiles-${Date.now()}`);
      log(`profiling into ${folder}`);
      for (const line of await profileCases(browser, stack, folder, imaging?.mergedPng))
        console.log(line);
      // The editor is profiled only when its template or export case has run.
      if (editor)
        for (const line of await profileEditor(browser, stack.appUrl, folder)) console.log(line);
    }
  } finally {
    // Runs after a failure too: the browser goes first, then the servers it was talking to. The
    // error then passes on to the handler at the bottom, and no results file is written.
    await browser.close();
    await stack.stop();
  }

  // Measured once the browser and the app's servers have been stopped, so they do not compete with
  // the load for the processor.
  const load = cases.has('load')
    ? await measureLoad(loadRounds, log, profile ? loadProfiles() : undefined)
    : undefined;

  const rows = [
    ...(cold ? coldRows(cold) : []),
    ...(imaging && cases.has('imaging') ? imagingRows(imaging) : []),
    ...(gallery ? galleryRows(gallery) : []),
    ...(editor ? editorRows(editor) : []),
    ...(editorChunks ? chunkRows(editorChunks) : []),
  ];
  console.log(`\n${formatTable(rows)}\n`);
  for (const line of details(
    cold,
    bundle,
    workerBundle,
    imaging && cases.has('imaging') ? imaging : undefined,
    gallery,
  ))
    console.log(line);
  for (const line of editorDetails(editor, editorChunks)) console.log(line);
  if (lighthouse) for (const line of lighthouseLines(lighthouse)) console.log(line);
  if (load) console.log(`\n${formatLoad(load).join('\n')}`);

  // The merged picture's text is set to undefined, which drops it from the JSON and keeps the file
  // readable. Each row is written with its ratio and whether its target was met, so readers of the
  // file need not work them out.
  const results = {
    date: new Date().toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    runs,
    rows: rows.map((row) => ({ ...row, ratio: ratio(row), met: met(row) })),
    coldStart: cold && { ...cold, files: cold.files },
    bundle,
    workerBundle,
    imaging: imaging && { ...imaging, mergedPng: undefined },
    gallery,
    editor,
    editorChunks,
    lighthouse,
    load,
  };
  const file = resolve(ROOT, 'bench/results.json');
  await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
  log(`written ${file} in ${results.seconds} s`);
}

// Prints the stack where there is one and ends with exit code 1, so a calling script sees the
// failure.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
