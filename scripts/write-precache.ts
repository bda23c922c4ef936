import { createHash } from 'node:crypto';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { preloadStartupModules } from './preload-modules';
import { builtApp } from './serve-app';

// The service worker itself, and files no page asks for.
const LEFT_OUT = new Set(['sw.js', 'precache.json', '3rdpartylicenses.txt', 'prerendered-routes.json']);

/** Lists the build's files for the service worker, so every screen opens offline too. */
async function main(): Promise<void> {
  const dist = builtApp(process.argv[2] ?? resolve(import.meta.dirname, '../app/dist'));
  const preloads = await preloadStartupModules(dist);
  if (preloads > 0) console.log(`index.html: ${preloads} more start-up scripts announced`);
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !LEFT_OUT.has(path) && path !== 'index.html')
    .sort();
  const list = JSON.stringify(['./', ...files]);
  await writeFile(join(dist, 'precache.json'), `${list}\n`);
  // A new build gives the worker a new cache name, so browsers install it anew and drop
  // the previous build's files.
  const hash = createHash('sha256').update(list);
  for (const file of files) hash.update(await readFile(join(dist, file)));
  const build = hash.digest('hex').slice(0, 12);
  const worker = join(dist, 'sw.js');
  const source = await readFile(worker, 'utf8');
  await writeFile(worker, source.replace(/const CACHE = 'tiloma-app-[^']*';/, `const CACHE = 'tiloma-app-${build}';`));
  console.log(`precache.json: ${files.length + 1} files, build ${build}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
