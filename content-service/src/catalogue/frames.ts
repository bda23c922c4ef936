import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { Palette, StatusCategory } from './model.js';
import { drawMotif, shade } from './motifs.js';
import { drawText, linear, radial, scatter, type Ornament } from './paint.js';
import { seeded } from './random.js';
import { drawScenery } from './scenery.js';
import { TYPE } from './typefaces.js';

export const FRAME_SIZE = { width: 1080, height: 1350 };
/** Where the app puts the photo: left untouched and fully transparent. */
export const PHOTO_WINDOW = { x: 5, y: 248, width: 1070, height: 844 };
/** The app's watermark corner; kept free of text and ornaments. */
export const WATERMARK_CORNER = { x: 890, y: 1288 };

const ORNAMENTS: Ornament[] = ['sparkles', 'dots', 'stars', 'hearts', 'confetti'];
const TITLE_FONTS = [TYPE.display, TYPE.fancy, TYPE.hand, TYPE.script];

function background(ctx: ReturnType<Canvas['getContext']>, palette: Palette, n: number): void {
  const { width, height } = FRAME_SIZE;
  ctx.fillStyle = linear(ctx, 0, 0, n % 2 ? width : 0, height, [palette.from, palette.to]);
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = radial(ctx, width * 0.8, 40, 10, 520, [
    [0, 'rgba(255,255,255,0.35)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  ctx.fillRect(0, 0, width, height);
}

/** Lace edge standing on the top of the photo window (`y` is the window's top). */
function lace(ctx: ReturnType<Canvas['getContext']>, y: number, colour: string): void {
  ctx.save();
  ctx.fillStyle = colour;
  ctx.fillRect(0, y - 10, FRAME_SIZE.width, 10);
  for (let x = 0; x < FRAME_SIZE.width + 30; x += 30) {
    ctx.beginPath();
    ctx.arc(x + 15, y - 10, 11, Math.PI, 0);
    ctx.fill();
  }
  ctx.globalCompositeOperation = 'destination-out';
  for (let x = 0; x < FRAME_SIZE.width + 30; x += 30) {
    ctx.beginPath();
    ctx.arc(x + 15, y - 12, 3.5, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

export function drawFrame(category: StatusCategory, n: number, options: { withPhoto?: boolean } = {}): Canvas {
  const { width, height } = FRAME_SIZE;
  const w = PHOTO_WINDOW;
  const palette = category.palettes[(n - 1) % category.palettes.length] as Palette;
  const random = seeded(`frame/${category.id}/${n}`);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  background(ctx, palette, n);

  const ornament = ORNAMENTS[(n - 1) % ORNAMENTS.length] as Ornament;
  const sparkleColours = [palette.accent, '#FFFFFF', shade(palette.from, 0.5)];
  scatter(ctx, random, ornament, [20, 10, width - 40, 200], 26, sparkleColours);
  scatter(ctx, random, ornament, [20, w.y + w.height + 30, 820, height - w.y - w.height - 40], 14, sparkleColours);

  // Title band above the window.
  const centred = n % 2 === 1;
  const motifX = centred ? 120 : width - 150;
  drawMotif(ctx, category.motif, motifX, 124, 190, palette.accent);
  if (centred) drawMotif(ctx, category.motif, width - 120, 124, 150, palette.accent);
  const title = category.captions[(n - 1) % category.captions.length] ?? category.title;
  const family = TITLE_FONTS[(n - 1) % TITLE_FONTS.length] as string;
  const big = family === TYPE.fancy || family === TYPE.script ? 150 : 104;
  drawText(ctx, title, centred ? width / 2 : 70, 118, {
    family,
    size: big,
    colour: palette.ink,
    maxWidth: centred ? 700 : 760,
    align: centred ? 'center' : 'left',
    shadow: 'rgba(0,0,0,0.3)',
  });

  // Border: a light rule around the window, then lace along its top edge.
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = 6;
  ctx.strokeRect(w.x - 3, w.y - 3, w.width + 6, w.height + 6);
  lace(ctx, w.y, 'rgba(255,255,255,0.92)');

  // Band under the window: the wish on the left, the watermark corner stays plain.
  const bandY = w.y + w.height;
  drawText(ctx, category.wish, 60, bandY + 92, {
    family: TYPE.hand,
    size: 76,
    colour: palette.ink,
    maxWidth: 780,
    align: 'left',
    shadow: 'rgba(0,0,0,0.25)',
  });
  // A short flourish under the wish.
  ctx.save();
  ctx.strokeStyle = linear(ctx, 60, 0, 520, 0, [palette.accent, 'rgba(255,255,255,0)']);
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(64, bandY + 160);
  ctx.bezierCurveTo(200, bandY + 140, 340, bandY + 185, 520, bandY + 158);
  ctx.stroke();
  ctx.restore();

  ctx.clearRect(w.x, w.y, w.width, w.height);
  // Promotional pictures show the frame with a sample photo in its window.
  if (options.withPhoto) drawScenery(ctx, w.x, w.y, w.width, w.height);
  return canvas;
}
