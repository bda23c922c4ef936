import { createRequire } from 'node:module';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The eight families of the app's text tools and the @fontsource package of each. */
export const FONT_FAMILIES = [
  { family: 'Barlow Condensed', pkg: 'barlow-condensed' },
  { family: 'Caveat', pkg: 'caveat' },
  { family: 'Fondamento', pkg: 'fondamento' },
  { family: 'Indie Flower', pkg: 'indie-flower' },
  { family: 'Merienda One', pkg: 'merienda-one' },
  { family: 'Noto Sans', pkg: 'noto-sans' },
  { family: 'Sacramento', pkg: 'sacramento' },
  { family: 'Tangerine', pkg: 'tangerine' },
] as const;

export type FontPackage = (typeof FONT_FAMILIES)[number]['pkg'];

export const SUBSETS = ['latin-ext', 'latin'] as const;
export type Subset = (typeof SUBSETS)[number];

export interface FontFace {
  family: string;
  pkg: FontPackage;
  subset: Subset;
  weight: number;
  /** File name inside the package's files/ folder. */
  file: string;
  /** Absolute path on disk. */
  path: string;
  unicodeRange: string;
}

const require = createRequire(import.meta.url);

/** Folder of an installed package, found by module resolution (never from a request). */
export function packageDir(pkg: FontPackage): string {
  // The main entry (index.css) sits at the package root in both the v4 and v5 layouts.
  return path.dirname(require.resolve(`@fontsource/${pkg}`));
}

function scanPackage(family: string, pkg: FontPackage): FontFace[] {
  const dir = packageDir(pkg);
  const ranges = JSON.parse(readFileSync(path.join(dir, 'unicode.json'), 'utf8')) as Record<string, string>;
  const pattern = new RegExp(`^${pkg}-(latin|latin-ext)-(\\d{3})-normal\\.woff2$`);
  const faces: FontFace[] = [];
  for (const file of readdirSync(path.join(dir, 'files')).sort()) {
    const match = pattern.exec(file);
    if (!match) continue;
    const subset = match[1] as Subset;
    const unicodeRange = ranges[subset];
    if (!unicodeRange) continue;
    faces.push({ family, pkg, subset, weight: Number(match[2]), file, path: path.join(dir, 'files', file), unicodeRange });
  }
  return faces;
}

let cache: FontFace[] | undefined;

/** Every upright woff2 face the installed packages ship in the latin and latin-ext subsets. */
export function fontFaces(): FontFace[] {
  cache ??= FONT_FAMILIES.flatMap(({ family, pkg }) => scanPackage(family, pkg));
  return cache;
}
