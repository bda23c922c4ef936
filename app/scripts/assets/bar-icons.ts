import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import {
  downloadGlyph,
  moreGlyph,
  nextGlyph,
  prevGlyph,
  shareGlyph,
  trashGlyph,
  drawGlyph,
  type Glyph,
} from './glyphs';
import { brandGradient, DEEP_PURPLE, MAGENTA, PLUM } from './palette';

/** Shown 35 px high; three times that keeps them sharp on dense screens. */
export const BAR_ICON_SIZE = 108;

type Disc = (ctx: SKRSContext2D, size: number) => SKRSContext2D['fillStyle'];

const brandDisc: Disc = (ctx, s) => brandGradient(ctx, s * 0.1, s * 0.1, s * 0.9, s * 0.9);

const deepDisc: Disc = (ctx, s) => {
  const g = ctx.createLinearGradient(s * 0.1, s * 0.1, s * 0.9, s * 0.9);
  g.addColorStop(0, PLUM);
  g.addColorStop(1, DEEP_PURPLE);
  return g;
};

const deleteDisc: Disc = (ctx, s) => {
  const g = ctx.createLinearGradient(s * 0.1, s * 0.1, s * 0.9, s * 0.9);
  g.addColorStop(0, '#F0446A');
  g.addColorStop(1, '#C2123F');
  return g;
};

// Dark glass: the video controls float over moving pictures of any colour.
const glassDisc: Disc = () => 'rgba(16, 4, 32, 0.5)';

const moreDisc: Disc = (ctx, s) => {
  const g = ctx.createLinearGradient(0, 0, s, s);
  g.addColorStop(0, MAGENTA);
  g.addColorStop(1, PLUM);
  return g;
};

/**
 * A round badge with a white ring and a white glyph. The ring keeps the badge apart from a
 * pink or purple bar; the disc keeps the glyph legible on a white one.
 */
export function drawBadge(disc: Disc, glyph: Glyph, size = BAR_ICON_SIZE): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const c = size / 2;
  const r = size * 0.44;
  ctx.save();
  ctx.shadowColor = 'rgba(20, 0, 30, 0.3)';
  ctx.shadowBlur = size * 0.04;
  ctx.shadowOffsetY = size * 0.012;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fillStyle = disc(ctx, size);
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(c, c, r - size * 0.018, 0, Math.PI * 2);
  ctx.lineWidth = size * 0.036;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.95)';
  ctx.stroke();

  const box = size * 0.52;
  ctx.save();
  ctx.translate(c - box / 2, c - box / 2);
  ctx.scale(box / 24, box / 24);
  ctx.strokeStyle = '#FFFFFF';
  ctx.fillStyle = '#FFFFFF';
  ctx.lineWidth = 2.6;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  drawGlyph(ctx, glyph);
  ctx.restore();
  return canvas;
}

/** The footer, video-player and home-screen icons under their fixed names. */
export function drawBarIcons(): ReadonlyMap<string, Canvas> {
  return new Map([
    ['assets/download.png', drawBadge(brandDisc, downloadGlyph)],
    ['assets/share.png', drawBadge(deepDisc, shareGlyph)],
    ['assets/delet.png', drawBadge(deleteDisc, trashGlyph)],
    ['assets/viddown.png', drawBadge(glassDisc, downloadGlyph)],
    ['assets/vidshare.png', drawBadge(glassDisc, shareGlyph)],
    ['assets/prev.png', drawBadge(glassDisc, prevGlyph)],
    ['assets/next.png', drawBadge(glassDisc, nextGlyph)],
    ['assets/more.png', drawBadge(moreDisc, moreGlyph, 144)],
  ]);
}
