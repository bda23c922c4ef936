import { GlobalFonts } from '@napi-rs/canvas';
import { join } from 'node:path';

/** Family names under which the drawing fonts are registered. */
export const WORDMARK_FONT = 'Tiloma Wordmark';
export const BADGE_FONT = 'Tiloma Badge';

const FONTSOURCE = join(import.meta.dirname, '..', '..', '..', 'node_modules', '@fontsource');

const FONT_FILES: readonly { family: string; file: string }[] = [
  { family: WORDMARK_FONT, file: 'merienda-one/files/merienda-one-latin-400-normal.woff2' },
  { family: BADGE_FONT, file: 'barlow-condensed/files/barlow-condensed-latin-800-normal.woff2' },
];

/** Registers the fonts; fails loudly, since a silent fallback font would change every wordmark. */
export function registerFonts(): void {
  for (const { family, file } of FONT_FILES) {
    if (!GlobalFonts.registerFromPath(join(FONTSOURCE, file), family)) {
      throw new Error(`cannot register font ${file}`);
    }
  }
}
