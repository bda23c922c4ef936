/*
 * Paints the brand tile in three layers, back to front: a shadowed rounded square with a diagonal
 * gradient, a white letter, then a yellow heart at the upper right. Offsets are fractions of
 * `size`, so the mark keeps its proportions at any scale.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { drawText, linear, withShadow } from './paint.js';
import { heartPath, roundRectPath } from './shapes.js';
import { TYPE } from './typefaces.js';

export const BRAND = { pink: '#E22D8E', plum: '#991988', purple: '#561174', deep: '#3A0E6C' };

/** Tiloma's mark: a "T" with a small heart on a pink-to-purple tile, `size` square. */
export function drawLogo(ctx: SKRSContext2D, x: number, y: number, size: number): void {
  withShadow(ctx, size * 0.12, size * 0.04, 'rgba(30,0,40,0.35)', () => {
    roundRectPath(ctx, x, y, size, size, size * 0.24);
    ctx.fillStyle = linear(ctx, x, y, x + size, y + size, [BRAND.pink, BRAND.plum, BRAND.deep]);
    ctx.fill();
  });
  drawText(ctx, 'T', x + size * 0.46, y + size * 0.54, {
    family: TYPE.display,
    size: size * 0.72,
    colour: '#FFFFFF',
    maxWidth: size,
  });
  // Stays set on ctx after the call, as no save and restore encloses it.
  ctx.fillStyle = '#FFD166';
  heartPath(ctx, x + size * 0.76, y + size * 0.26, size * 0.22);
  ctx.fill();
}
