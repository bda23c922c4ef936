import type { TemplateFilter } from './card-surface';

/** The Filter panel's entries in order; entry n shows `assets/filter/n.png`. */
export const filterArray = [
  'none',
  'add',
  'diff',
  'screen',
  'lighten',
  'overlay',
  'exclusion',
  'tint',
  'Grayscale',
  'Invert',
  'RemoveColor',
  'Sepia',
  'Brownie',
  'Vintage',
] as const;

const FIRST_NAMED = 8;
const BLEND = { color: '#ffffff', alpha: 0.1 } as const;
// The canvas library spells out the one mode the panel abbreviates.
const BLEND_MODES: Readonly<Record<string, string>> = { diff: 'difference' };

/** The filter entry `index` puts on the template: none for 0 (or an index off the table). */
export function filterFor(index: number): TemplateFilter | undefined {
  const entry = filterArray[index];
  if (!Number.isInteger(index) || index <= 0 || entry === undefined) return undefined;
  if (index >= FIRST_NAMED) return { kind: 'named', name: entry };
  return { kind: 'blend', mode: BLEND_MODES[entry] ?? entry, ...BLEND };
}

export function filterPreview(index: number): string {
  return `assets/filter/${index}.png`;
}
