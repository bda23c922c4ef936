/*
 * Draws a square greeting card with a see-through window, choosing its look from a category and a
 * template number. The layers depend on their order: background and ornaments first, then the ring
 * around the window, then the cut, then the optional photo behind, and last the motifs and
 * greeting. The same window outline is built afresh for each ring and for the cut, so they line
 * up. The greeting uses family names that the canvas knows only after `registerTypefaces` has run.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { CreatorCategory, Palette } from './model.js';
import { drawMotif, shade } from './motifs.js';
import { drawText, linear, radial, scatter, withShadow, type Ornament } from './paint.js';
import { seeded } from './random.js';
import { drawScenery } from './scenery.js';
import { archPath, circlePath, heartPath, roundRectPath, scallopPath } from './shapes.js';
import { TYPE } from './typefaces.js';

export const TEMPLATE_SIZE = 1000;
/** Centre and size of each template's window, in template pixels. */
export const TEMPLATE_WINDOW = { cx: 500, cy: 445, size: 560 };

/**
 * Template numbers count from 1 and wrap around: 7 gives index 0 again, the circle. The three
 * lists here have six entries each, so templates n and n + 6 share shape, ornament and font;
 * palette and greeting wrap by the category's own list lengths.
 */
const SHAPES = ['circle', 'rounded', 'heart', 'arch', 'scallop', 'oval'] as const;
const ORNAMENTS: Ornament[] = ['confetti', 'hearts', 'stars', 'sparkles', 'dots', 'confetti'];
const GREETING_FONTS = [TYPE.script, TYPE.display, TYPE.fancy, TYPE.hand, TYPE.script, TYPE.display];

/** The window of template n: the transparent part a photo behind it shows through. */
export function windowPath(ctx: SKRSContext2D, n: number): void {
  // With a size of 560, `r` is 280. The rounded window is then 644 by 560, and the oval in the
  // default branch reaches 336 sideways and 266 up and down.
  const { cx, cy, size } = TEMPLATE_WINDOW;
  const r = size / 2;
  switch (SHAPES[(n - 1) % SHAPES.length]) {
    case 'circle':
      return circlePath(ctx, cx, cy, r);
    case 'rounded':
      return roundRectPath(ctx, cx - r * 1.15, cy - r, r * 2.3, r * 2, 60);
    case 'heart':
      return heartPath(ctx, cx, cy + r * 0.05, size * 1.12);
    case 'arch':
      return archPath(ctx, cx - r * 0.95, cy - r * 1.05, r * 1.9, r * 2.1);
    case 'scallop':
      return scallopPath(ctx, cx, cy, r * 0.97, 14, r * 0.04);
    default:
      ctx.beginPath();
      ctx.ellipse(cx, cy, r * 1.2, r * 0.95, 0, 0, Math.PI * 2);
      ctx.closePath();
  }
}

function border(ctx: SKRSContext2D, palette: Palette): void {
  const s = TEMPLATE_SIZE;
  ctx.save();
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = 6;
  roundRectPath(ctx, 28, 28, s - 56, s - 56, 36);
  ctx.stroke();
  ctx.strokeStyle = shade(palette.accent, 0.2);
  ctx.lineWidth = 2;
  // The dash pattern is context state; without the restore below, the rings around the window
  // would be dashed too.
  ctx.setLineDash([14, 10]);
  roundRectPath(ctx, 44, 44, s - 88, s - 88, 26);
  ctx.stroke();
  ctx.restore();
}

export interface TemplateOptions {
  /** Fill the window with a sample photo (for the category previews). */
  withPhoto?: boolean;
}

export function drawTemplate(category: CreatorCategory, n: number, options: TemplateOptions = {}): Canvas {
  const s = TEMPLATE_SIZE;
  // A number below 1 gives a negative index and no palette, and the first gradient would then
  // throw.
  const palette = category.palettes[(n - 1) % category.palettes.length] as Palette;
  // The seed leaves out `withPhoto`, so a preview and its plain template start from the same seed.
  const random = seeded(`template/${category.id}/${n}`);
  const canvas = createCanvas(s, s);
  const ctx = canvas.getContext('2d');

  ctx.fillStyle = linear(ctx, 0, 0, s, s, [palette.from, palette.to]);
  ctx.fillRect(0, 0, s, s);
  ctx.fillStyle = radial(ctx, s / 2, s * 0.42, 80, s * 0.75, [
    [0, 'rgba(255,255,255,0.32)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  ctx.fillRect(0, 0, s, s);
  const ornament = ORNAMENTS[(n - 1) % ORNAMENTS.length] as Ornament;
  scatter(ctx, random, ornament, [40, 40, s - 80, s - 80], 70, [palette.accent, '#FFFFFF', shade(palette.from, 0.6)]);
  border(ctx, palette);

  // A white ring with a soft shadow around the window, then the window itself cut out.
  withShadow(ctx, 30, 10, 'rgba(40,0,40,0.35)', () => {
    windowPath(ctx, n);
    // A stroke is centred on its path, so half of it falls inside the window and goes with the
    // cut: 17 of these 34 pixels stay visible, and 3 of the 6 accent pixels painted over them. The
    // shadow inside the window is cleared as well.
    ctx.lineWidth = 34;
    ctx.strokeStyle = '#FFFFFF';
    ctx.stroke();
  });
  windowPath(ctx, n);
  ctx.lineWidth = 6;
  ctx.strokeStyle = palette.accent;
  ctx.stroke();
  ctx.save();
  // Opaque paint, so destination-out clears the window completely.
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = '#000000';
  windowPath(ctx, n);
  ctx.fill();
  ctx.restore();
  if (options.withPhoto) {
    // Drawn apart, then slid behind the card as one layer.
    const photo = createCanvas(s, s);
    const { cx, cy, size } = TEMPLATE_WINDOW;
    drawScenery(photo.getContext('2d'), cx - size * 0.62, cy - size * 0.55, size * 1.24, size * 1.1);
    ctx.save();
    // Paints only behind what is already there, so the photo shows through the window. Scenery
    // drawn directly in this mode would stack in reverse, with the sky over the hills, hence the
    // separate canvas.
    ctx.globalCompositeOperation = 'destination-over';
    ctx.drawImage(photo, 0, 0);
    ctx.restore();
  }

  // Drawn after the cut, so the window can't erase any part of a motif.
  drawMotif(ctx, category.motif, 128, 128, 160, palette.accent);
  drawMotif(ctx, category.motif, s - 112, 690, 120, palette.accent);

  // An empty greeting list makes the index NaN, which finds nothing, so the category title is
  // used.
  const greeting = category.greetings[(n - 1) % category.greetings.length] ?? category.title;
  const family = GREETING_FONTS[(n - 1) % GREETING_FONTS.length] as string;
  const script = family === TYPE.script || family === TYPE.fancy;
  drawText(ctx, greeting, s / 2, 862, {
    family,
    size: script ? 150 : 92,
    colour: palette.ink,
    maxWidth: s - 160,
    shadow: 'rgba(0,0,0,0.35)',
    outline: palette.ink === '#FFFFFF' ? shade(palette.to, -0.3) : '#FFFFFF',
    outlineWidth: script ? 5 : 8,
  });
  return canvas;
}
