/*
 * Draws the house advertisements, choosing one of two layouts by the unit's kind. Both share the
 * background, cards and pill of the banners, and both carry the "Ad" tag. The canvas takes the
 * unit's width and height, but most words and pictures stand at fixed pixels, so a unit of another
 * size needs its positions checked.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { AdUnit } from '../ads.js';
import { CREATOR_CATEGORIES, STATUS_CATEGORIES, type CreatorCategory, type StatusCategory } from './model.js';
import { pill, promoBackground, tilted } from './banners.js';
import { drawFrame } from './frames.js';
import { BRAND, drawLogo } from './logo.js';
import { shinyStar } from './motifs.js';
import { drawText } from './paint.js';
import { roundRectPath } from './shapes.js';
import { drawTemplate } from './templates.js';
import { TYPE } from './typefaces.js';

type Ctx = SKRSContext2D;

/** The small "Ad" tag that marks a house advertisement as one. */
function adTag(ctx: Ctx, x: number, y: number, scale: number): void {
  // Every measure is multiplied by the scale, so the tag keeps its shape: 1.3 makes it 46.8 x
  // 28.6.
  roundRectPath(ctx, x, y, 36 * scale, 22 * scale, 5 * scale);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill();
  drawText(ctx, 'Ad', x + 18 * scale, y + 11.5 * scale, { family: TYPE.bold, size: 14 * scale, colour: BRAND.deep, maxWidth: 34 * scale });
}

function bannerCreative(width: number, height: number): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  promoBackground(ctx, width, height, [BRAND.pink, BRAND.plum, BRAND.deep], 'ads/banner', 10);
  drawLogo(ctx, 18, 15, 70);
  // The words may run to 104 + 390 = 494, which leaves 21 px before the pill at 515.
  drawText(ctx, 'Make greeting cards in seconds', 104, 40, { family: TYPE.bold, size: 28, colour: '#FFFFFF', maxWidth: 390, align: 'left' });
  drawText(ctx, 'Tiloma: frames, stickers and fonts', 104, 72, { family: TYPE.body, size: 20, colour: '#FFE4EF', maxWidth: 390, align: 'left' });
  pill(ctx, 'Open', 515, 28, 44);
  // At scale 0.9 the tag is 32.4 x 19.8: it ends 7.6 px from the right edge and at y = 23.8, above
  // the pill's top at 28.
  adTag(ctx, width - 40, 4, 0.9);
  return canvas;
}

function interstitialCreative(width: number, height: number): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  promoBackground(ctx, width, height, [BRAND.pink, BRAND.plum, BRAND.deep], 'ads/interstitial');
  adTag(ctx, 24, 24, 1.3);
  drawLogo(ctx, 170, 92, 96);
  drawText(ctx, 'Tiloma', 292, 142, { family: TYPE.display, size: 72, colour: '#FFFFFF', maxWidth: 300, align: 'left', shadow: 'rgba(0,0,0,0.3)' });
  drawText(ctx, 'Make greeting cards', width / 2, 280, { family: TYPE.display, size: 60, colour: '#FFFFFF', maxWidth: 640, shadow: 'rgba(0,0,0,0.3)' });
  drawText(ctx, 'in seconds', width / 2, 356, { family: TYPE.display, size: 60, colour: '#FFE066', maxWidth: 640, shadow: 'rgba(0,0,0,0.3)' });
  tilted(ctx, drawTemplate(CREATOR_CATEGORIES[0] as CreatorCategory, 2, { withPhoto: true }), 440, 640, 360, 0.09);
  // Comes after the template because the two cards overlap and the frame should lie in front.
  tilted(ctx, drawFrame(STATUS_CATEGORIES[0] as StatusCategory, 3, { withPhoto: true }), 260, 660, 250, -0.1);
  const features = ['Frames for every mood', 'Stickers, masks and fonts', 'Share straight to your friends'];
  features.forEach((feature, i) => {
    // Rows fall at 930, 996 and 1062; a fourth would land at 1128 and run into the pill at 1140.
    const y = 930 + i * 66;
    shinyStar(ctx, 150, y, 20, '#FFD166');
    drawText(ctx, feature, 188, y + 2, { family: TYPE.bold, size: 34, colour: '#FFFFFF', maxWidth: 480, align: 'left' });
  });
  // pill takes a left edge and does not return its width, so the same font and padding are worked
  // out here first. If the text measures 220, the pill is 325.6 wide and starts at 197.2 on a
  // canvas 720 wide. The text must match the one passed to pill.
  ctx.font = `${96 * 0.45}px "${TYPE.bold}"`;
  const pillWidth = ctx.measureText('Try it now').width + 96 * 1.1;
  pill(ctx, 'Try it now', (width - pillWidth) / 2, 1140, 96);
  return canvas;
}

/**
 * Any kind other than 'banner' gets the tall interstitial layout.
 */
export function drawCreative(unit: AdUnit): Canvas {
  return unit.kind === 'banner' ? bannerCreative(unit.width, unit.height) : interstitialCreative(unit.width, unit.height);
}
