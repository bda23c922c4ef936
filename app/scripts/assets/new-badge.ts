/*
 * Draws a square badge whose lengths are all fractions of its side, so a new size rescales the
 * whole picture. Layers go from back to front: shadowed star, white rim, dashed ring, tilted text.
 * The badge font must be registered before the call.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { BADGE_FONT } from './fonts';
import { PINK } from './palette';

/** Shown 45 px high in place of a category picture; three times that in pixels. */
export const NEW_BADGE_SIZE = 135;

/** A golden starburst with "NEW", bright against all four category colours. */
export function drawNewBadge(): Canvas {
  const s = NEW_BADGE_SIZE;
  const canvas = createCanvas(s, s);
  const ctx = canvas.getContext('2d');
  ctx.lang = 'en';
  const c = s / 2;
  const points = 14;
  const outer = s * 0.45;
  const inner = s * 0.37;

  ctx.save();
  ctx.shadowColor = 'rgba(30, 0, 40, 0.35)';
  ctx.shadowBlur = s * 0.04;
  ctx.shadowOffsetY = s * 0.015;
  ctx.beginPath();
  // Even steps are tips and odd steps notches, 28 corners in all. Taking off a quarter turn puts
  // the first tip straight up, at (67.5, 6.75) for s = 135.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (i / (points * 2)) * Math.PI * 2 - Math.PI / 2;
    ctx.lineTo(c + Math.cos(a) * r, c + Math.sin(a) * r);
  }
  ctx.closePath();
  const gold = ctx.createRadialGradient(c - s * 0.1, c - s * 0.12, s * 0.05, c, c, outer);
  gold.addColorStop(0, '#FFF3A6');
  gold.addColorStop(0.55, '#FFD23F');
  gold.addColorStop(1, '#FFA91F');
  ctx.fillStyle = gold;
  ctx.lineJoin = 'round';
  ctx.fill();
  ctx.restore();
  // restore() drops the shadow but keeps the current path, so this strokes the same star without a
  // second shadow.
  ctx.lineWidth = s * 0.025;
  ctx.strokeStyle = '#FFFFFF';
  ctx.stroke();

  ctx.beginPath();
  ctx.arc(c, c, inner * 0.82, 0, Math.PI * 2);
  ctx.lineWidth = s * 0.012;
  ctx.strokeStyle = 'rgba(214, 32, 153, 0.45)';
  ctx.setLineDash([s * 0.025, s * 0.02]);
  ctx.stroke();
  ctx.setLineDash([]);

  ctx.save();
  ctx.translate(c, c);
  ctx.rotate((-12 * Math.PI) / 180);
  ctx.font = `${s * 0.3}px "${BADGE_FONT}"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = s * 0.035;
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineJoin = 'round';
  // Outline first: the fill then covers its inner half, and the letters keep their full weight.
  ctx.strokeText('NEW', 0, s * 0.01);
  ctx.fillStyle = PINK;
  ctx.fillText('NEW', 0, s * 0.01);
  ctx.restore();
  return canvas;
}
