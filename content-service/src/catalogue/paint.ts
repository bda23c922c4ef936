/*
 * Canvas helpers shared by the drawings: gradients, a shadow that ends with its callback, text
 * shrunk to a width, and seeded scatter. Gradient positions are canvas coordinates, so callers
 * pass the place of the shape they fill. drawText measures through fitSize, which leaves its last
 * trial font on the context; callers that draw text themselves set their font afterwards.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Random } from './random.js';
import { between, pick } from './random.js';
import { circlePath, heartPath, sparklePath, starPath } from './shapes.js';

type Ctx = SKRSContext2D;
export type Gradient = ReturnType<Ctx['createLinearGradient']>;

export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: string[]): Gradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  // Colours are spaced evenly: three land at 0, 0.5 and 1. A single colour is handled apart
  // because 0 / 0 is NaN, which is no valid stop.
  stops.forEach((colour, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), colour));
  return g;
}

export function radial(ctx: Ctx, cx: number, cy: number, r0: number, r1: number, stops: [number, string][]): Gradient {
  // Both circles share one centre, so the colour depends on distance alone: the first stop holds
  // inside r0 and the last beyond r1.
  const g = ctx.createRadialGradient(cx, cy, r0, cx, cy, r1);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

/** Runs `draw` with a soft drop shadow, restoring the state afterwards. */
export function withShadow(ctx: Ctx, blur: number, offset: number, colour: string, draw: () => void): void {
  ctx.save();
  ctx.shadowColor = colour;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetY = offset;
  draw();
  ctx.restore();
}

/** Largest font size (up to `size`) at which `text` fits into `maxWidth`. */
export function fitSize(ctx: Ctx, text: string, family: string, size: number, maxWidth: number): number {
  let fitted = size;
  for (;;) {
    ctx.font = `${fitted}px "${family}"`;
    // The limit of 10 ends the loop even when the text is still too wide, so very long text can
    // exceed maxWidth. From 40 the trials go 37, 34, 31.
    if (ctx.measureText(text).width <= maxWidth || fitted <= 10) return fitted;
    fitted = Math.floor(fitted * 0.94);
  }
}

/**
 * size is an upper limit, not the final size. outlineWidth is in pixels and does not shrink with
 * the text, unlike the default width.
 */
export interface TextStyle {
  family: string;
  size: number;
  colour: string | Gradient;
  maxWidth: number;
  align?: Ctx['textAlign'];
  shadow?: string;
  outline?: string;
  outlineWidth?: number;
}

/** Draws one line of text, shrunk to fit, with an optional outline and shadow. */
export function drawText(ctx: Ctx, text: string, x: number, y: number, style: TextStyle): void {
  const size = fitSize(ctx, text, style.family, style.size, style.maxWidth);
  ctx.save();
  ctx.font = `${size}px "${style.family}"`;
  ctx.textAlign = style.align ?? 'center';
  ctx.textBaseline = 'middle';
  if (style.shadow) {
    ctx.shadowColor = style.shadow;
    ctx.shadowBlur = size * 0.18;
    ctx.shadowOffsetY = size * 0.05;
  }
  // The stroke goes first so that the fill covers its inner half and the letters keep their shape.
  // The shadow is then switched off, or the fill would cast a second one onto the outline.
  if (style.outline) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = style.outlineWidth ?? size * 0.12;
    ctx.strokeStyle = style.outline;
    ctx.strokeText(text, x, y);
    ctx.shadowColor = 'transparent';
  }
  ctx.fillStyle = style.colour;
  ctx.fillText(text, x, y);
  ctx.restore();
}

export type Ornament = 'dots' | 'stars' | 'hearts' | 'sparkles' | 'confetti';

/** Scatters small shapes inside a box, seeded. */
export function scatter(
  ctx: Ctx,
  random: Random,
  kind: Ornament,
  box: [number, number, number, number],
  count: number,
  colours: string[],
  scale = box[2] > 600 ? 1.4 : 1,
): void {
  const [x, y, w, h] = box;
  ctx.save();
  for (let i = 0; i < count; i++) {
    // Each item draws x, y, size, alpha and colour in this order, then a turn for stars and
    // confetti. Changing the order reshuffles the picture for the same seed.
    const px = x + random() * w;
    const py = y + random() * h;
    const r = between(random, 4, 14) * scale;
    ctx.globalAlpha = between(random, 0.35, 0.95);
    ctx.fillStyle = pick(random, colours);
    if (kind === 'dots') circlePath(ctx, px, py, r * 0.6);
    else if (kind === 'stars') starPath(ctx, px, py, r, 5, 0.45, random() * Math.PI);
    else if (kind === 'hearts') heartPath(ctx, px, py, r * 2);
    else if (kind === 'sparkles') sparklePath(ctx, px, py, r * 1.3);
    else {
      // Confetti strips: rotated, so each has its own transform.
      ctx.save();
      ctx.translate(px, py);
      ctx.rotate(random() * Math.PI);
      ctx.fillRect(-r * 0.8, -r * 0.3, r * 1.6, r * 0.6);
      ctx.restore();
      // fillRect has already painted the strip; the shared fill below would paint whatever path
      // was left current.
      continue;
    }
    ctx.fill();
  }
  ctx.restore();
}
