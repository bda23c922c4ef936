import { Path2D, type SKRSContext2D } from '@napi-rs/canvas';

type Fill = SKRSContext2D['fillStyle'];

/** How the mark is painted: the two cards and the heart, or a heart cut out of the front card. */
export interface MarkStyle {
  back: Fill;
  front: Fill;
  heart: Fill | 'cut';
}

/** A heart of the given width centred on (cx, cy); its height is 0.87 of the width. */
export function heartPath(cx: number, cy: number, width: number): Path2D {
  const p = new Path2D();
  const x = (u: number): number => cx + u * width;
  const y = (v: number): number => cy + v * width;
  p.moveTo(x(0), y(0.45));
  p.bezierCurveTo(x(-0.12), y(0.34), x(-0.5), y(0.1), x(-0.5), y(-0.14));
  p.bezierCurveTo(x(-0.5), y(-0.32), x(-0.37), y(-0.42), x(-0.24), y(-0.42));
  p.bezierCurveTo(x(-0.12), y(-0.42), x(-0.04), y(-0.35), x(0), y(-0.26));
  p.bezierCurveTo(x(0.04), y(-0.35), x(0.12), y(-0.42), x(0.24), y(-0.42));
  p.bezierCurveTo(x(0.37), y(-0.42), x(0.5), y(-0.32), x(0.5), y(-0.14));
  p.bezierCurveTo(x(0.5), y(0.1), x(0.12), y(0.34), x(0), y(0.45));
  p.closePath();
  return p;
}

function card(ctx: SKRSContext2D, side: number, angle: number, dx: number, dy: number): void {
  ctx.translate(dx, dy);
  ctx.rotate((angle * Math.PI) / 180);
  ctx.beginPath();
  ctx.roundRect(-side / 2, -side / 2, side, side, side * 0.24);
}

/**
 * The Tiloma mark inside a square of the given size centred on (cx, cy):
 * a status card tilted over a second one, with a heart on the front card.
 */
export function drawMark(
  ctx: SKRSContext2D,
  cx: number,
  cy: number,
  size: number,
  style: MarkStyle,
): void {
  const side = size * 0.74;
  ctx.save();
  ctx.translate(cx, cy);

  ctx.save();
  card(ctx, side, -14, -size * 0.07, -size * 0.03);
  ctx.fillStyle = style.back;
  ctx.fill();
  ctx.restore();

  ctx.save();
  card(ctx, side, 7, size * 0.07, size * 0.04);
  ctx.fillStyle = style.front;
  ctx.fill();
  const heart = heartPath(0, side * 0.02, side * 0.56);
  if (style.heart === 'cut') {
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = '#000';
  } else {
    ctx.fillStyle = style.heart;
  }
  ctx.fill(heart);
  ctx.restore();

  ctx.restore();
}
