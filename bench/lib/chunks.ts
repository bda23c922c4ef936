import { basename } from 'node:path';
import { Metafile } from './bundle';

/**
 * The served file of each lazy chunk split off for a module, by the module's path as
 * the metafile spells it (relative to the app's folder, e.g. `src/app/screens/x/x.ts`).
 * A module the build did not split off is left out.
 */
export function lazyChunks(
  meta: Metafile,
  modules: Record<string, string>,
): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [path, output] of Object.entries(meta.outputs)) {
    if (!path.endsWith('.js') || !output.entryPoint) continue;
    for (const [name, module] of Object.entries(modules))
      if (output.entryPoint === module) found[name] = basename(path);
  }
  return found;
}
