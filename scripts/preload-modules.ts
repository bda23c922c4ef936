import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Static `import … from "./x.js"`, `import "./x.js"` and `export … from "./x.js"`; not `import(…)`. */
const STATIC_IMPORT = /(?:^|[;\s}])(?:import|export)\s*(?:[^'"();]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** Every file the entry script needs before it can run, found through its static imports. */
export async function staticImports(dist: string, entry: string): Promise<string[]> {
  const found = new Set<string>();
  const queue = [entry];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const source = await readFile(join(dist, file), 'utf8');
    for (const [, imported] of source.matchAll(STATIC_IMPORT)) {
      if (imported && imported !== entry && !found.has(imported)) {
        found.add(imported);
        queue.push(imported);
      }
    }
  }
  return [...found];
}

/**
 * The builder announces at most ten of the start-up chunks, the shallowest first; the
 * framework's own, one level down, is then found only once the main script has arrived.
 * This announces all of them, so every start-up file is asked for with the page.
 */
export async function preloadStartupModules(dist: string): Promise<number> {
  const file = join(dist, 'index.html');
  const html = await readFile(file, 'utf8');
  const entry = /<script src="([\w.-]+\.js)" type="module"><\/script>/.exec(html)?.[1];
  if (!entry) return 0;
  const announced = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(([, href]) => href));
  const missing = (await staticImports(dist, entry)).filter((name) => !announced.has(name));
  if (missing.length === 0) return 0;
  const links = missing.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  const at = html.indexOf(`<script src="${entry}"`);
  await writeFile(file, html.slice(0, at) + links + html.slice(at));
  return missing.length;
}
