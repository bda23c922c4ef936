/*
 * Checks the preloading step against a tiny build written to a temporary folder. One test looks at
 * the import walk alone; the other runs the whole step on `index.html` twice, to see both the
 * added links and that a repeat changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preloadStartupModules, staticImports } from './preload-modules';

// A build as the builder leaves it, in small: main imports two chunks (one announced), the
// second imports the framework's chunk, and a screen is loaded only on demand.
const FILES: Record<string, string> = {
  'main-AAAA1111.js': 'import{a as e}from"./chunk-BBBB2222.js";import"./chunk-CCCC3333.js";e(()=>import("./chunk-SCRN4444.js"));',
  'chunk-BBBB2222.js': 'var a=1;export{a};',
  'chunk-CCCC3333.js': 'export{b as c}from"./chunk-CORE5555.js";',
  'chunk-CORE5555.js': 'var b=2;export{b};',
  'chunk-SCRN4444.js': 'import{a}from"./chunk-BBBB2222.js";',
};
/**
 * One chunk is announced already, so the step has to tell present links from missing ones.
 */
const INDEX =
  '<html><head></head><body><page-root></page-root>' +
  '<link rel="modulepreload" href="chunk-BBBB2222.js"><script src="main-AAAA1111.js" type="module"></script></body></html>';

describe('start-up scripts announced with the page', () => {
  let dist: string;

  // Each test gets a new folder, because the step rewrites `index.html` in place.
  beforeEach(async () => {
    dist = await mkdtemp(join(tmpdir(), 'tiloma-preload-'));
    for (const [name, source] of Object.entries(FILES)) await writeFile(join(dist, name), source);
    await writeFile(join(dist, 'index.html'), INDEX);
  });
  afterEach(() => rm(dist, { recursive: true, force: true }));

  it('follows static imports and re-exports, not the chunks loaded on demand', async () => {
    // `chunk-CORE5555.js` is reached only through the re-export in `chunk-CCCC3333.js`;
    // `chunk-SCRN4444.js` appears only inside `import(…)` and stays out.
    expect((await staticImports(dist, 'main-AAAA1111.js')).sort()).toEqual([
      'chunk-BBBB2222.js',
      'chunk-CCCC3333.js',
      'chunk-CORE5555.js',
    ]);
  });

  it('announces the ones the builder left out, before the main script, once', async () => {
    // Three chunks are found and one is announced, which leaves two to add.
    expect(await preloadStartupModules(dist)).toBe(2);
    const html = await readFile(join(dist, 'index.html'), 'utf8');
    expect([...html.matchAll(/modulepreload" href="([^"]+)"/g)].map(([, href]) => href)).toEqual([
      'chunk-BBBB2222.js',
      'chunk-CCCC3333.js',
      'chunk-CORE5555.js',
    ]);
    expect(html.indexOf('chunk-CORE5555.js')).toBeLessThan(html.indexOf('<script src="main-AAAA1111.js"'));
    // Now all three are announced, so nothing is missing and the file is left unwritten.
    expect(await preloadStartupModules(dist)).toBe(0);
    expect(await readFile(join(dist, 'index.html'), 'utf8')).toBe(html);
  });
});
