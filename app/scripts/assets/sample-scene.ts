/*
 * Paints a small landscape and returns it on a fresh canvas. Everything is placed on a fixed
 * 160-unit grid, and later shapes cover earlier ones: sky, sun, clouds, hills, balloon, flowers.
 * The helpers paint straight onto the caller's context without saving its state, so styles they
 * set stay in force afterwards.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { heartPath } from './mark';

/** The filter previews are buttons about 60 px wide; 160 px keeps them sharp. */
export const SAMPLE_SIZE = 160;

/**
 * Three arcs joined into one outline, filled with whatever fill style the caller has set.
 */
function cloud(ctx: SKRSContext2D, x: number, y: number, w: number): void {
  ctx.beginPath();
  ctx.arc(x, y, w * 0.22, Math.PI * 0.5, Math.PI * 1.5);
  ctx.arc(x + w * 0.3, y - w * 0.18, w * 0.27, Math.PI, Math.PI * 1.85);
  ctx.arc(x + w * 0.62, y - w * 0.06, w * 0.2, Math.PI * 1.3, Math.PI * 0.5);
  ctx.closePath();
  ctx.fill();
}

/**
 * The ridge runs from top + rise at the left edge to top at the right: for top 96 and rise 8, from
 * 104 to 96. The shape closes along the bottom edge, so it covers what was painted below the
 * ridge.
 */
function hill(
  ctx: SKRSContext2D,
  top: number,
  rise: number,
  fill: SKRSContext2D['fillStyle'],
): void {
  ctx.beginPath();
  ctx.moveTo(0, top + rise);
  ctx.bezierCurveTo(50, top - rise, 100, top + rise * 1.6, 160, top);
  ctx.lineTo(160, 160);
  ctx.lineTo(0, 160);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

function flower(ctx: SKRSContext2D, x: number, y: number, petals: string): void {
  ctx.strokeStyle = '#2F7D3A';
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x, y + 14);
  ctx.stroke();
  ctx.fillStyle = petals;
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    ctx.beginPath();
    // Petals reach from 0.6 to 6.6 units out, so the centre disc of radius 2.4, drawn last, closes
    // the gap in the middle.
    ctx.arc(x + Math.cos(a) * 3.6, y + Math.sin(a) * 3.6, 3, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#FFD23F';
  ctx.beginPath();
  ctx.arc(x, y, 2.4, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * The one sample picture behind every filter preview: a bright, many-coloured scene, so each
 * filter shows a visible change. The clouds are pure white, which is what RemoveColor removes.
 */
export function drawSampleScene(): Canvas {
  const canvas = createCanvas(SAMPLE_SIZE, SAMPLE_SIZE);
  const ctx = canvas.getContext('2d');
  // The factor is 1 while SAMPLE_SIZE is 160; with another size the grid coordinates below still
  // fill the canvas.
  ctx.scale(SAMPLE_SIZE / 160, SAMPLE_SIZE / 160);

  const sky = ctx.createLinearGradient(0, 0, 0, 110);
  sky.addColorStop(0, '#4FA8E8');
  sky.addColorStop(0.65, '#A9D8F5');
  sky.addColorStop(1, '#FFD1E6');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 160, 160);

  const glow = ctx.createRadialGradient(116, 42, 10, 116, 42, 40);
  glow.addColorStop(0, 'rgba(255, 236, 140, 0.9)');
  glow.addColorStop(1, 'rgba(255, 236, 140, 0)');
  ctx.fillStyle = glow;
  // The glow has faded out at radius 40, within x 76 to 156 and y 2 to 82, so this rectangle shows
  // no edge.
  ctx.fillRect(60, 0, 100, 100);
  ctx.fillStyle = '#FFC53D';
  ctx.beginPath();
  ctx.arc(116, 42, 17, 0, Math.PI * 2);
  ctx.fill();

  ctx.fillStyle = '#FFFFFF';
  cloud(ctx, 22, 36, 46);
  cloud(ctx, 82, 68, 36);

  hill(ctx, 96, 8, '#A77BD6');
  const field = ctx.createLinearGradient(0, 110, 0, 160);
  field.addColorStop(0, '#6CC46A');
  field.addColorStop(1, '#2E8B45');
  hill(ctx, 118, 10, field);

  // A heart balloon on a string: the app's own motif, in its pink.
  ctx.strokeStyle = '#5B3A29';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(46, 86);
  ctx.bezierCurveTo(42, 100, 52, 108, 48, 124);
  ctx.stroke();
  const balloon = ctx.createLinearGradient(30, 56, 62, 88);
  balloon.addColorStop(0, '#FF5AB4');
  balloon.addColorStop(1, '#C2127A');
  ctx.fillStyle = balloon;
  // The heart's tip lies at 72 + 0.45 * 32 = 86.4, just below the string's start at 86, so filling
  // it after the string hides the join.
  ctx.fill(heartPath(46, 72, 32));

  flower(ctx, 84, 128, '#E22D8E');
  flower(ctx, 104, 138, '#FF8A3D');
  flower(ctx, 126, 126, '#8E44D6');
  flower(ctx, 146, 140, '#E22D8E');
  flower(ctx, 20, 142, '#FF8A3D');
  return canvas;
}
