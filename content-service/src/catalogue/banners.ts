/*
 * Paints the promotional pictures: the numbered banners, the share picture, and the building
 * blocks that the advertisement creatives use too. Each picture starts on a new canvas, which
 * promoBackground covers completely; words and a pill button then go on the left, tilted cards or
 * stickers on the right. Later drawing hides earlier drawing, so the order of calls decides what
 * lies on top. Words and pictures sit at fixed pixels for the two sizes below, while the
 * background adapts to the size it is given.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { BANNER_TEXTS, CREATOR_CATEGORIES, STATUS_CATEGORIES, type CreatorCategory, type StatusCategory } from './model.js';
import { drawFrame } from './frames.js';
import { BRAND, drawLogo } from './logo.js';
import { glossyHeart } from './motifs.js';
import { drawText, linear, radial, scatter, withShadow } from './paint.js';
import { seeded } from './random.js';
import { circlePath, roundRectPath } from './shapes.js';
import { drawSticker } from './stickers.js';
import { drawTemplate } from './templates.js';
import { TYPE } from './typefaces.js';

type Ctx = SKRSContext2D;
export const BANNER_SIZE = { width: 1080, height: 400 };
export const SHARE_SIZE = { width: 1200, height: 630 };

const BACKGROUNDS = [
  [BRAND.pink, BRAND.plum, BRAND.deep],
  ['#FF8A5B', BRAND.pink, BRAND.plum],
  [BRAND.plum, BRAND.purple, '#1B1F5E'],
];

/** A picture drawn tilted, with a soft shadow, centred at (cx, cy). */
export function tilted(ctx: Ctx, picture: Canvas, cx: number, cy: number, width: number, angle: number): void {
  // Keeps the picture's proportions: a 1080 x 1350 frame at width 200 becomes 250 high, and its
  // white card, 8 px larger on each side, 216 x 266.
  const height = (picture.height / picture.width) * width;
  ctx.save();
  // Moving the origin to the centre before turning makes card and picture rotate about their own
  // middle, so both are placed from minus half their size.
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  withShadow(ctx, 30, 12, 'rgba(20,0,30,0.45)', () => {
    roundRectPath(ctx, -width / 2 - 8, -height / 2 - 8, width + 16, height + 16, 18);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
  });
  ctx.drawImage(picture, -width / 2, -height / 2, width, height);
  ctx.restore();
}

export function promoBackground(ctx: Ctx, width: number, height: number, stops: string[], seed: string, sparkles = 22): void {
  ctx.fillStyle = linear(ctx, 0, 0, width, height, stops);
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255,255,255,0.08)';
  // Centres are fractions of the canvas, but the radius depends on the height alone. At 1080 x 400
  // the first circle is centred at (993.6, 40) with radius 200, and the canvas edge cuts off the
  // rest.
  for (const [x, y, r] of [
    [0.92, 0.1, 0.5],
    [0.62, 1.05, 0.35],
    [0.05, 0.95, 0.22],
  ] as const) {
    circlePath(ctx, width * x, height * y, height * r);
    ctx.fill();
  }
  // The sparkle scale follows the height between 0.6 and 2: a height of 400 gives 1.33, while 630
  // would give 2.1 and is held at 2.
  scatter(ctx, seeded(seed), 'sparkles', [0, 0, width, height], sparkles, ['#FFFFFF', '#FFE066'], Math.min(2, Math.max(0.6, height / 300)));
}

export function pill(ctx: Ctx, text: string, x: number, y: number, height: number): void {
  // measureText uses the context's current font, so this must be set first, at the same size that
  // drawText gets below.
  ctx.font = `${height * 0.45}px "${TYPE.bold}"`;
  // At height 64 the type is 28.8 px and the pill is 70.4 px wider than its text, 35.2 px on each
  // side. interstitialCreative repeats this formula to centre its pill, so change both together.
  const width = ctx.measureText(text).width + height * 1.1;
  withShadow(ctx, 16, 6, 'rgba(0,0,0,0.25)', () => {
    roundRectPath(ctx, x, y, width, height, height / 2);
    ctx.fillStyle = linear(ctx, x, y, x, y + height, ['#FFE27A', '#FFB703']);
    ctx.fill();
  });
  drawText(ctx, text, x + width / 2, y + height / 2 + 1, { family: TYPE.bold, size: height * 0.45, colour: BRAND.deep, maxWidth: width });
}

function illustration(ctx: Ctx, n: number): void {
  const [status, creator] = [STATUS_CATEGORIES, CREATOR_CATEGORIES] as [StatusCategory[], CreatorCategory[]];
  if (n === 1) {
    tilted(ctx, drawFrame(status[0] as StatusCategory, 1, { withPhoto: true }), 730, 215, 200, -0.12);
    tilted(ctx, drawFrame(status[2] as StatusCategory, 1, { withPhoto: true }), 880, 200, 180, 0.1);
  } else if (n === 2) {
    tilted(ctx, drawTemplate(creator[0] as CreatorCategory, 1, { withPhoto: true }), 740, 205, 230, -0.1);
    tilted(ctx, drawTemplate(creator[1] as CreatorCategory, 3, { withPhoto: true }), 890, 215, 180, 0.12);
  } else {
    const love = creator[1] as CreatorCategory;
    glossyHeart(ctx, 790, 200, 240, '#E8174F');
    // The first number is a sticker index counted from 0; an index past the end of the list is
    // skipped. x and y are centres: size 120 at (650, 120) starts at (590, 60).
    for (const [i, x, y, size] of [
      [2, 650, 120, 120],
      [6, 920, 110, 110],
      [3, 900, 300, 120],
    ] as const) {
      const sticker = love.stickers[i];
      if (sticker) ctx.drawImage(drawSticker(sticker, `banner/${i}`), x - size / 2, y - size / 2, size, size);
    }
  }
}

/**
 * Here n counts from 1. The three backgrounds repeat, so banner 4 takes the first again, but 0
 * would give index -1 and no colours.
 */
export function drawBanner(n: number): Canvas {
  const { width, height } = BANNER_SIZE;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  promoBackground(ctx, width, height, BACKGROUNDS[(n - 1) % BACKGROUNDS.length] as string[], `banner/${n}`);
  illustration(ctx, n);
  const text = BANNER_TEXTS[n - 1] ?? { title: 'Tiloma', line: '' };
  // Phones show the banner cropped at the sides (cover at about 2.2 : 1): keep the words inside.
  drawText(ctx, text.title, 140, 140, { family: TYPE.display, size: 60, colour: '#FFFFFF', maxWidth: 500, align: 'left', shadow: 'rgba(0,0,0,0.3)' });
  drawText(ctx, text.line, 142, 215, { family: TYPE.body, size: 28, colour: 'rgba(255,255,255,0.92)', maxWidth: 480, align: 'left' });
  // At 2.2 : 1 a height of 400 shows 880 of the 1080 px, so an even crop takes 100 px from each
  // side and x = 140 stays 40 px inside.
  pill(ctx, 'Try it now', 140, 268, 64);
  return canvas;
}

/** The picture sent along when someone shares the app itself. */
export function drawShareImage(): Canvas {
  const { width, height } = SHARE_SIZE;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  promoBackground(ctx, width, height, BACKGROUNDS[0] as string[], 'share');
  ctx.fillStyle = radial(ctx, 300, 300, 20, 420, [
    [0, 'rgba(255,255,255,0.18)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  // The glow fades to full transparency at its outer radius, so filling the whole canvas leaves no
  // visible edge.
  ctx.fillRect(0, 0, width, height);
  drawLogo(ctx, 70, 80, 130);
  drawText(ctx, 'Tiloma', 225, 148, { family: TYPE.display, size: 88, colour: '#FFFFFF', maxWidth: 420, align: 'left', shadow: 'rgba(0,0,0,0.3)' });
  drawText(ctx, 'Status pictures and', 72, 300, { family: TYPE.bold, size: 44, colour: '#FFFFFF', maxWidth: 520, align: 'left' });
  drawText(ctx, 'greeting cards in seconds', 72, 360, { family: TYPE.bold, size: 44, colour: '#FFFFFF', maxWidth: 520, align: 'left' });
  drawText(ctx, 'Frames, stickers, fonts and videos', 72, 430, { family: TYPE.body, size: 30, colour: '#FFE4EF', maxWidth: 520, align: 'left' });
  pill(ctx, 'Get the app', 72, 480, 72);
  tilted(ctx, drawTemplate(CREATOR_CATEGORIES[0] as CreatorCategory, 1, { withPhoto: true }), 880, 330, 330, 0.08);
  // Drawn last to lie over the template. Its turned card reaches left to about x = 595, just clear
  // of the lines on the left, which may run to 72 + 520 = 592.
  tilted(ctx, drawFrame(STATUS_CATEGORIES[1] as StatusCategory, 2, { withPhoto: true }), 735, 360, 230, -0.12);
  return canvas;
}
