/*
 * Ties alias names to woff2 files inside installed font packages and registers them with the
 * canvas library's global font store. Drawings name a font by its `TYPE` value, which the canvas
 * can't resolve until `registerTypefaces` has run.
 */
import path from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import { packageDir, type FontPackage } from '../font-packages.js';

/** Family names the drawings use, each bound to one @fontsource file. */
export const TYPE = {
  display: 'TL Merienda',
  script: 'TL Sacramento',
  fancy: 'TL Tangerine',
  hand: 'TL Caveat',
  condensed: 'TL Barlow',
  body: 'TL Noto',
  bold: 'TL Noto Bold',
} as const;

/**
 * Regular and bold Noto Sans have separate aliases, so a drawing picks the weight by family name.
 */
const FILES: [string, FontPackage, string][] = [
  [TYPE.display, 'merienda-one', 'merienda-one-latin-400-normal.woff2'],
  [TYPE.script, 'sacramento', 'sacramento-latin-400-normal.woff2'],
  [TYPE.fancy, 'tangerine', 'tangerine-latin-700-normal.woff2'],
  [TYPE.hand, 'caveat', 'caveat-latin-700-normal.woff2'],
  [TYPE.condensed, 'barlow-condensed', 'barlow-condensed-latin-700-normal.woff2'],
  [TYPE.body, 'noto-sans', 'noto-sans-latin-400-normal.woff2'],
  [TYPE.bold, 'noto-sans', 'noto-sans-latin-700-normal.woff2'],
];

let registered = false;

/** Registers the drawing fonts once per process; the canvas reads woff2 directly. */
export function registerTypefaces(): void {
  if (registered) return;
  for (const [alias, pkg, file] of FILES) {
    const key = GlobalFonts.registerFromPath(path.join(packageDir(pkg), 'files', file), alias);
    if (!key) throw new Error(`could not register font ${file}`);
  }
  // Set only after the whole list succeeded: when one font throws, a later call starts again from
  // the first.
  registered = true;
}
