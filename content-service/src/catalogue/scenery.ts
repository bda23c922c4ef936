/*
 * Paints a small landscape straight onto the caller's canvas, back to front: sky, sun, cloud, two
 * ridges of hills and a row of white dots. Each position and size is a share of the given box, so
 * the picture stretches with it.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { linear } from './paint.js';
import { sun } from './motifs.js';
import { circlePath } from './shapes.js';

/** A sample "photo" (hills under a sky) that fills a card's window in the category previews. */
export function drawScenery(ctx: SKRSContext2D, x: number, y: number, w: number, h: number): void {
  ctx.save();
  ctx.fillStyle = linear(ctx, x, y, x, y + h, ['#7FD4FF', '#CDEBFF', '#FFE3C2']);
  ctx.fillRect(x, y, w, h);
  sun(ctx, x + w * 0.72, y + h * 0.3, w * 0.08);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  for (const [cx, cy, r] of [
    [0.22, 0.22, 0.05],
    [0.28, 0.2, 0.065],
    [0.34, 0.23, 0.045],
  ] as const) {
    circlePath(ctx, x + w * cx, y + h * cy, w * r);
    ctx.fill();
  }
  // `top` is the ridge's mean height as a share of `h`, and `phase` shifts the wave so the two
  // ridges don't run parallel. With `h` 616 and `top` 0.62 the ridge swings 30.8 either side of y
  // + 381.9.
  const hill = (top: number, colours: string[], phase: number) => {
    ctx.beginPath();
    ctx.moveTo(x, y + h);
    for (let i = 0; i <= 40; i++) {
      const px = x + (i / 40) * w;
      ctx.lineTo(px, y + h * top + Math.sin(i / 6 + phase) * h * 0.05);
    }
    ctx.lineTo(x + w, y + h);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, x, y + h * top, x, y + h, colours);
    ctx.fill();
  };
  hill(0.62, ['#8BD17C', '#4E9F5B'], 0);
  hill(0.74, ['#5FB86A', '#2F7D4A'], 2.2);
  ctx.fillStyle = '#FFFFFF';
  for (let i = 0; i < 9; i++) {
    circlePath(ctx, x + w * (0.1 + i * 0.1), y + h * (0.86 + (i % 3) * 0.03), w * 0.012);
    ctx.fill();
  }
  ctx.restore();
}
