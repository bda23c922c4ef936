import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { WORDMARK_FONT } from './fonts';
import { drawWordmark } from './logo';
import { drawMark } from './mark';

/** The status watermark's box: its top-left corner sits at (890, 1288) of a 1080 x 1350 frame. */
export const STATUS_WATERMARK = { width: 190, height: 62 } as const;
/** The card watermark is scaled to 55 surface units and exported at four times: 220 px wide. */
export const CARD_WATERMARK = { width: 220, height: 72 } as const;

/**
 * White mark and wordmark with a thin dark outline and a soft shadow, so it reads on light and
 * dark pictures alike.
 * `align` says which corner of the picture the content hugs, leaving the other side free.
 */
function drawWatermark(width: number, height: number, align: 'right' | 'left'): Canvas {
  const scale = height / 62;
  const art = createCanvas(width, height);
  const a = art.getContext('2d');
  a.lang = 'en';
  a.font = `${34 * scale}px "${WORDMARK_FONT}"`;
  const markSize = 42 * scale;
  const gap = 4 * scale;
  const textWidth = a.measureText('Tiloma').width;
  const contentWidth = markSize + gap + textWidth;
  const pad = 8 * scale;
  const left = align === 'right' ? width - pad - contentWidth : pad;
  const baseline = height - 17 * scale;
  drawMark(a, left + markSize / 2, height / 2, markSize, {
    back: 'rgba(255, 255, 255, 0.55)',
    front: '#FFFFFF',
    heart: 'cut',
  });
  drawWordmark(a, left + markSize + gap, baseline, 34 * scale, '#FFFFFF');

  // A dark outline of the white art: its tinted copy drawn around a small circle.
  const tint = createCanvas(width, height);
  const t = tint.getContext('2d');
  t.drawImage(art, 0, 0);
  t.globalCompositeOperation = 'source-in';
  t.fillStyle = 'rgb(46, 10, 56)';
  t.fillRect(0, 0, width, height);

  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.globalAlpha = 0.94;
  ctx.save();
  ctx.globalAlpha = 0.45;
  ctx.shadowColor = 'rgba(0, 0, 0, 0.6)';
  ctx.shadowBlur = 5 * scale;
  ctx.shadowOffsetY = 1.5 * scale;
  const outline = 1.4 * scale;
  for (let k = 0; k < 12; k++) {
    const angle = (k / 12) * Math.PI * 2;
    ctx.drawImage(tint, Math.cos(angle) * outline, Math.sin(angle) * outline);
  }
  ctx.restore();
  ctx.drawImage(art, 0, 0);
  return canvas;
}

export function drawStatusWatermark(): Canvas {
  return drawWatermark(STATUS_WATERMARK.width, STATUS_WATERMARK.height, 'right');
}

export function drawCardWatermark(): Canvas {
  return drawWatermark(CARD_WATERMARK.width, CARD_WATERMARK.height, 'left');
}
