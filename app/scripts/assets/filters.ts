/**
 * The card editor's filter table: position n is filter n of the Filter panel and of the preview
 * picture assets/filter/n.png. Each entry is plain data that maps one to one onto a filter of the
 * editor's canvas library, with that library's default settings written out.
 */

export type BlendMode =
  'add' | 'difference' | 'screen' | 'lighten' | 'overlay' | 'exclusion' | 'tint';

export type CardFilter =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'blend';
      readonly mode: BlendMode;
      readonly color: string;
      readonly alpha: number;
    }
  | { readonly kind: 'grayscale'; readonly mode: 'average' }
  | { readonly kind: 'invert' }
  | { readonly kind: 'remove-color'; readonly color: string; readonly distance: number }
  | {
      readonly kind: 'matrix';
      readonly name: 'Sepia' | 'Brownie' | 'Vintage';
      readonly matrix: readonly number[];
    };

export interface FilterEntry {
  /** The entry's name in the table. */
  readonly entry: string;
  readonly filter: CardFilter;
}

const WHITE = '#ffffff';
const STRENGTH = 0.1;

function blend(entry: string, mode: BlendMode): FilterEntry {
  return { entry, filter: { kind: 'blend', mode, color: WHITE, alpha: STRENGTH } };
}

// Row-major 4 x 5 colour matrices: [r g b a offset] per output channel, offsets in 0..1.
const SEPIA = [
  0.393, 0.769, 0.189, 0, 0, 0.349, 0.686, 0.168, 0, 0, 0.272, 0.534, 0.131, 0, 0, 0, 0, 0, 1, 0,
];
const BROWNIE = [
  0.5997, 0.34553, -0.27082, 0, 0.186, -0.0377, 0.86095, 0.15059, 0, -0.1449, 0.24113, -0.07441,
  0.44972, 0, -0.02965, 0, 0, 0, 1, 0,
];
const VINTAGE = [
  0.62793, 0.32021, -0.03965, 0, 0.03784, 0.02578, 0.64411, 0.03259, 0, 0.02926, 0.0466, -0.08512,
  0.52416, 0, 0.02023, 0, 0, 0, 1, 0,
];

export const FILTER_TABLE: readonly FilterEntry[] = [
  { entry: 'none', filter: { kind: 'none' } },
  blend('add', 'add'),
  // The entry is named "diff"; the blend mode it stands for is difference.
  blend('diff', 'difference'),
  blend('screen', 'screen'),
  blend('lighten', 'lighten'),
  blend('overlay', 'overlay'),
  blend('exclusion', 'exclusion'),
  blend('tint', 'tint'),
  { entry: 'Grayscale', filter: { kind: 'grayscale', mode: 'average' } },
  { entry: 'Invert', filter: { kind: 'invert' } },
  { entry: 'RemoveColor', filter: { kind: 'remove-color', color: WHITE, distance: 0.02 } },
  { entry: 'Sepia', filter: { kind: 'matrix', name: 'Sepia', matrix: SEPIA } },
  { entry: 'Brownie', filter: { kind: 'matrix', name: 'Brownie', matrix: BROWNIE } },
  { entry: 'Vintage', filter: { kind: 'matrix', name: 'Vintage', matrix: VINTAGE } },
];
