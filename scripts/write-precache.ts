import { readdir, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { builtApp } from './serve-app';

// The service worker itself, and files no page asks for.
const LEFT_OUT = new Set(['sw.js', 'precache.json', '3rdpartylicenses.txt', 'prerendered-routes.json']);

/** Lists the build's files for the service worker, so every screen opens offline too. */
async function main(): Promise<void> {
  const dist = builtApp(process.argv[2] ?? resolve(import.meta.dirname, '../app/dist'));
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !LEFT_OUT.has(path) && path !== 'index.html')
    .sort();
  await writeFile(join(dist, 'precache.json'), `${JSON.stringify(['./', ...files])}\n`);
  console.log(`precache.json: ${files.length + 1} files`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
