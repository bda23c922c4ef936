import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { StatusCategory } from './model.js';
import { drawMotif } from './motifs.js';

export const ICON_SIZE = 128;

/** A status category's icon on a transparent square; a white glow keeps it clear on the coloured tiles. */
export function drawCategoryIcon(category: StatusCategory): Canvas {
  const motif = createCanvas(ICON_SIZE, ICON_SIZE);
  drawMotif(motif.getContext('2d'), category.motif, ICON_SIZE / 2, ICON_SIZE / 2 + 4, ICON_SIZE * 0.8, '#FFE9A8');
  const canvas = createCanvas(ICON_SIZE, ICON_SIZE);
  const ctx = canvas.getContext('2d');
  ctx.shadowColor = 'rgba(255,255,255,0.9)';
  ctx.shadowBlur = 6;
  ctx.drawImage(motif, 0, 0);
  ctx.shadowBlur = 0;
  ctx.drawImage(motif, 0, 0);
  return canvas;
}
