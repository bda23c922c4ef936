import { Path2D, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * Glyphs on a 24-unit grid (the usual icon grid) as SVG path data: `stroke` is drawn with the
 * current stroke style, `fill` filled and stroked (so its corners round like the lines), `solid`
 * filled only (a finished mark whose cut-outs must stay open).
 * The caller sets the transform that maps the grid into its picture.
 */
export interface Glyph {
  readonly stroke?: string;
  readonly fill?: string;
  readonly solid?: string;
}

export const downloadGlyph: Glyph = {
  stroke: 'M12 3.5v11M7.5 10l4.5 4.5 4.5-4.5M4 15v3.5L5.5 20h13l1.5-1.5V15',
};

export const shareGlyph: Glyph = {
  stroke: 'M16.5 6.5l-9 4.5M7.5 13l9 4.5',
  fill:
    'M19.2 5.5a1.7 1.7 0 1 1-3.4 0a1.7 1.7 0 1 1 3.4 0z' +
    'M8.2 12a1.7 1.7 0 1 1-3.4 0a1.7 1.7 0 1 1 3.4 0z' +
    'M19.2 18.5a1.7 1.7 0 1 1-3.4 0a1.7 1.7 0 1 1 3.4 0z',
};

export const trashGlyph: Glyph = {
  stroke: 'M3.5 6.5h17M9 6.5V4h6v2.5M5.8 6.5l1 12.5 1.4 1.5h7.6l1.4-1.5 1-12.5M10 10.5v6M14 10.5v6',
};

export const nextGlyph: Glyph = { stroke: 'M18 5.5v13', fill: 'M6.5 5.5l8 6.5-8 6.5z' };

export const prevGlyph: Glyph = { stroke: 'M6 5.5v13', fill: 'M17.5 5.5l-8 6.5 8 6.5z' };

export const moreGlyph: Glyph = {
  stroke: 'M16.75 13.5V20M13.5 16.75H20',
  fill: 'M5.3 5.3h3.9v3.9H5.3zM14.8 5.3h3.9v3.9h-3.9zM5.3 14.8h3.9v3.9H5.3z',
};

/** Draws a glyph with the context's current styles and transform. */
export function drawGlyph(ctx: SKRSContext2D, glyph: Glyph): void {
  if (glyph.fill) {
    const shape = new Path2D(glyph.fill);
    ctx.fill(shape);
    ctx.stroke(shape);
  }
  if (glyph.stroke) {
    ctx.stroke(new Path2D(glyph.stroke));
  }
  if (glyph.solid) {
    ctx.fill(new Path2D(glyph.solid));
  }
}
