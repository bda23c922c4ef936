import { build } from 'esbuild';
import { spawn } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startContentProcess } from '../../scripts/content-process';
import { builtApp, startAppServer } from '../../scripts/serve-app';

export const ROOT = resolve(import.meta.dirname, '../..');
const PAGES = resolve(ROOT, 'bench/pages');
/** Each bench page is an HTML file beside a script of the same name. */
const PAGE_NAMES = ['imaging', 'home-baseline', 'card-export'];

export interface BenchStack {
  readonly appUrl: string;
  readonly contentUrl: string;
  /** The served build (its browser folder), with the bench pages under bench/. */
  readonly dist: string;
  /** esbuild's metafile of the production build (ng build --stats-json). */
  readonly statsFile: string;
  stop(): Promise<void>;
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * The production build into a folder of the bench's own (others may rebuild app/dist
 * meanwhile), or BENCH_DIST when given (a folder made by `ng build --stats-json`).
 */
async function productionBuild(work: string): Promise<string> {
  const given = process.env['BENCH_DIST'];
  if (given) return resolve(given);
  const output = join(work, 'app');
  await run(
    'npx',
    ['ng', 'build', '--configuration=production', `--output-path=${output}`, '--stats-json'],
    resolve(ROOT, 'app'),
  );
  // As the app's own build script does: the service worker's list of files.
  await run('npx', ['tsx', resolve(ROOT, 'scripts/write-precache.ts'), output], ROOT);
  return output;
}

/** The bench pages, bundled beside the build so they share the app's origin (and its storage). */
async function addBenchPages(browserDir: string): Promise<void> {
  const target = join(browserDir, 'bench');
  await mkdir(target, { recursive: true });
  await build({
    entryPoints: PAGE_NAMES.map((name) => join(PAGES, `${name}.ts`)),
    outdir: target,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    // The app's classes carry Angular decorators, written for experimentalDecorators.
    tsconfig: resolve(ROOT, 'app/tsconfig.app.json'),
    logLevel: 'error',
  });
  for (const name of PAGE_NAMES)
    await copyFile(join(PAGES, `${name}.html`), join(target, `${name}.html`));
}

/** Builds, then starts a fresh content service and the app server, like a production host. */
export async function startBenchStack(log: (line: string) => void): Promise<BenchStack> {
  const work = await mkdtemp(join(tmpdir(), 'tiloma-bench-'));
  const contentDir = join(work, 'content');
  log('building the production app');
  const buildDir = await productionBuild(work);
  const dist = builtApp(buildDir);
  // A copy, so the bench pages never land in a build that someone else serves.
  const served = join(work, 'served');
  await run('cp', ['-r', dist, served], ROOT);
  await addBenchPages(served);
  log('starting the content service');
  const content = await startContentProcess({ CONTENT_PORT: '0', CONTENT_DIR: contentDir });
  const app = await startAppServer({
    host: '127.0.0.1',
    port: 0,
    dist: served,
    contentOrigin: new URL(content.url).origin,
  }).catch(async (error: unknown) => {
    await content.stop();
    throw error;
  });
  return {
    appUrl: app.url,
    contentUrl: content.url,
    dist: served,
    statsFile: join(buildDir, 'stats.json'),
    async stop() {
      await Promise.allSettled([app.close(), content.stop()]);
      await rm(work, { recursive: true, force: true });
    },
  };
}
