/*
 * Checks the card's layout arithmetic with plain numbers, without drawing anything. Scale factors
 * come first, then the fixed placements, and last the pixel boxes, which combine a factor, a
 * placement and the export multiplier.
 */
import {
  PLACEMENT,
  backgroundFactors,
  exportSize,
  exportedBox,
  scaleToHeight,
  scaleToWidth,
  watermarkBox,
} from './card-geometry';

describe('card geometry', () => {
  // The factor is target width over natural width, as in 80 / 128 = 0.625. The last row shows that
  // small pictures are enlarged: 100 / 50 = 2.
  it.each([
    { natural: { width: 1000, height: 1000 }, width: 250, factor: 0.25 },
    { natural: { width: 128, height: 128 }, width: 80, factor: 0.625 },
    { natural: { width: 400, height: 800 }, width: 200, factor: 0.5 },
    { natural: { width: 50, height: 20 }, width: 100, factor: 2 },
  ])(
    'scales $natural.width x $natural.height to width $width by $factor both ways',
    ({ natural, width, factor }) => {
      expect(scaleToWidth(natural, width)).toEqual({ scaleX: factor, scaleY: factor });
    },
  );

  it.each([
    { natural: { width: 400, height: 800 }, height: 400, factor: 0.5 },
    { natural: { width: 300, height: 100 }, height: 50, factor: 0.5 },
  ])('scales to height $height by $factor both ways', ({ natural, height, factor }) => {
    expect(scaleToHeight(natural, height)).toEqual({ scaleX: factor, scaleY: factor });
  });

  // Dividing by a zero side would give Infinity, so that axis falls back to 1. The axes are judged
  // separately: a height of 10 still gives 500 / 10 = 50.
  it('a picture without pixels keeps its size instead of growing without bound', () => {
    expect(scaleToWidth({ width: 0, height: 0 }, 80)).toEqual({ scaleX: 1, scaleY: 1 });
    expect(backgroundFactors({ width: 0, height: 10 })).toEqual({ scaleX: 1, scaleY: 50 });
  });

  // Each axis gets its own factor, so the picture may be distorted: 400 x 800 gives 500 / 400 =
  // 1.25 and 500 / 800 = 0.625.
  it.each([
    { natural: { width: 400, height: 800 }, scaleX: 1.25, scaleY: 0.625 },
    { natural: { width: 1000, height: 1000 }, scaleX: 0.5, scaleY: 0.5 },
    { natural: { width: 500, height: 250 }, scaleX: 1, scaleY: 2 },
  ])(
    'a $natural.width x $natural.height template covers the square at $scaleX, $scaleY',
    ({ natural, scaleX, scaleY }) => {
      expect(backgroundFactors(natural)).toEqual({ scaleX, scaleY });
    },
  );

  // `as const` keeps each kind a literal type, which indexing PLACEMENT requires. The remaining
  // fields are compared as a whole object.
  it.each([
    { kind: 'photo', left: 110, top: 200, width: 250 },
    { kind: 'mask', left: 0, top: 0, width: 200 },
    { kind: 'sticker', left: 100, top: 200, width: 100 },
    { kind: 'emoji', left: 100, top: 200, width: 80 },
    { kind: 'watermark', left: 0, top: 3, width: 55 },
  ] as const)('places a new $kind at ($left, $top), $width wide', ({ kind, ...placement }) => {
    expect(PLACEMENT[kind]).toEqual(placement);
  });

  it('exports 2000 x 2000 pixels at the multiplier of 4', () => {
    expect(exportSize()).toEqual({ width: 2000, height: 2000 });
    expect(exportSize(1)).toEqual({ width: 500, height: 500 });
  });

  // Left, top and width are the placement times 4: 0, 3 * 4 = 12 and 55 * 4 = 220. The height
  // follows the picture: 72 * (55 / 220) * 4 = 72, and at half the natural width 72 * (55 / 110) *
  // 4 = 144.
  it('the watermark lies at (0, 12) in the export, 220 pixels wide, its height by its ratio', () => {
    expect(watermarkBox({ width: 220, height: 72 })).toEqual({
      x: 0,
      y: 12,
      width: 220,
      height: 72,
    });
    expect(watermarkBox({ width: 110, height: 72 })).toEqual({
      x: 0,
      y: 12,
      width: 220,
      height: 144,
    });
  });

  // The factor is 200 / 400 = 0.5, so the height is 800 * 0.5 = 400 units, or 1600 pixels. That is
  // taller than the 500 units of the surface's side only after multiplying, so the mask still
  // fits.
  it('a 400 x 800 mask lies at (0, 0), 200 x 400 units, so 800 x 1600 pixels in the export', () => {
    expect(exportedBox({ width: 400, height: 800 }, PLACEMENT.mask)).toEqual({
      x: 0,
      y: 0,
      width: 800,
      height: 1600,
    });
  });
});
