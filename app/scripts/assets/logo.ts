import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { WORDMARK_FONT } from './fonts';
import { drawMark } from './mark';
import { brandGradient, MAGENTA, rgba } from './palette';

const LOGO_WIDTH = 480;
const LOGO_HEIGHT = 140;

/** The wordmark "Tiloma" with its left edge at x and its baseline at y, filled with the given style. */
export function drawWordmark(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  fontSize: number,
  fill: SKRSContext2D['fillStyle'],
): number {
  ctx.save();
  ctx.font = `${fontSize}px "${WORDMARK_FONT}"`;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.fillStyle = fill;
  ctx.fillText('Tiloma', x, y);
  const width = ctx.measureText('Tiloma').width;
  ctx.restore();
  return width;
}

/** The dialog title picture: the coloured mark beside the wordmark, on a transparent ground. */
export function drawLogo(): Canvas {
  const canvas = createCanvas(LOGO_WIDTH, LOGO_HEIGHT);
  const ctx = canvas.getContext('2d');
  ctx.lang = 'en';
  const markSize = 128;
  const markX = 8;
  drawMark(ctx, markX + markSize / 2, LOGO_HEIGHT / 2, markSize, {
    back: rgba(MAGENTA, 0.35),
    front: brandGradient(ctx, markX, 10, markX + markSize, LOGO_HEIGHT - 10),
    heart: '#FFFFFF',
  });
  const textX = markX + markSize + 10;
  drawWordmark(ctx, textX, 100, 92, brandGradient(ctx, textX, 20, LOGO_WIDTH, 120));
  return canvas;
}

/**
 * A launcher icon. The regular one is a rounded tile; the maskable one fills the square and keeps
 * the mark inside the central safe circle that launchers never crop.
 */
export function drawAppIcon(size: number, maskable: boolean): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.beginPath();
  if (maskable) {
    ctx.rect(0, 0, size, size);
  } else {
    ctx.roundRect(0, 0, size, size, size * 0.22);
  }
  ctx.fillStyle = brandGradient(ctx, 0, 0, size, size);
  ctx.fill();
  const markSize = size * (maskable ? 0.58 : 0.76);
  drawMark(ctx, size / 2, size / 2, markSize, {
    back: 'rgba(255, 255, 255, 0.42)',
    front: '#FFFFFF',
    heart: brandGradient(ctx, size * 0.35, size * 0.35, size * 0.65, size * 0.65),
  });
  return canvas;
}
