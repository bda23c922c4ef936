import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

/** Drawn across a 76 px category row at the row's full width; two rows' worth of pixels. */
export const BAND = { width: 1080, height: 152 } as const;

function wave(
  ctx: SKRSContext2D,
  baseline: number,
  amplitude: number,
  wavelength: number,
  phase: number,
): void {
  const { width } = BAND;
  ctx.moveTo(0, baseline);
  for (let x = 0; x <= width; x += 6) {
    // The swell grows to the right, where the row has room beside its picture and title.
    const grow = 0.35 + 0.65 * (x / width);
    ctx.lineTo(x, baseline + Math.sin((x / wavelength) * Math.PI * 2 + phase) * amplitude * grow);
  }
}

function waveFill(
  ctx: SKRSContext2D,
  baseline: number,
  amplitude: number,
  wavelength: number,
  phase: number,
  alpha: number,
): void {
  ctx.beginPath();
  wave(ctx, baseline, amplitude, wavelength, phase);
  ctx.lineTo(BAND.width, BAND.height);
  ctx.lineTo(0, BAND.height);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 0, BAND.width, 0);
  g.addColorStop(0, `rgba(255, 255, 255, ${alpha * 0.4})`);
  g.addColorStop(1, `rgba(255, 255, 255, ${alpha})`);
  ctx.fillStyle = g;
  ctx.fill();
}

function waveLine(
  ctx: SKRSContext2D,
  baseline: number,
  amplitude: number,
  wavelength: number,
  phase: number,
  alpha: number,
): void {
  ctx.beginPath();
  wave(ctx, baseline, amplitude, wavelength, phase);
  const g = ctx.createLinearGradient(0, 0, BAND.width, 0);
  g.addColorStop(0, 'rgba(255, 255, 255, 0)');
  g.addColorStop(0.35, `rgba(255, 255, 255, ${alpha * 0.5})`);
  g.addColorStop(1, `rgba(255, 255, 255, ${alpha})`);
  ctx.strokeStyle = g;
  ctx.lineWidth = 4;
  ctx.stroke();
}

function sparkle(ctx: SKRSContext2D, x: number, y: number, r: number, alpha: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.quadraticCurveTo(x, y, x, y + r);
  ctx.quadraticCurveTo(x, y, x - r, y);
  ctx.quadraticCurveTo(x, y, x, y - r);
  ctx.fillStyle = `rgba(255, 255, 255, ${alpha})`;
  ctx.fill();
}

/**
 * Translucent white waves and sparkles on a transparent ground: the row's own colour shows
 * through, so one picture serves all four category colours. Only gentle curves, since the
 * row may stretch the band vertically.
 */
export function drawCategoryBand(): Canvas {
  const canvas = createCanvas(BAND.width, BAND.height);
  const ctx = canvas.getContext('2d');
  const { width, height } = BAND;

  // A soft sheen on the upper half and a shade along the lower edge give the flat row some depth.
  const sheen = ctx.createLinearGradient(0, 0, 0, height);
  sheen.addColorStop(0, 'rgba(255, 255, 255, 0.16)');
  sheen.addColorStop(0.45, 'rgba(255, 255, 255, 0.02)');
  sheen.addColorStop(0.8, 'rgba(0, 0, 0, 0)');
  sheen.addColorStop(1, 'rgba(0, 0, 0, 0.16)');
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, width, height);

  // A soft glow behind the sparkles, on the side away from the title.
  const glow = ctx.createRadialGradient(930, 40, 0, 930, 40, 260);
  glow.addColorStop(0, 'rgba(255, 255, 255, 0.2)');
  glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, width, height);

  waveFill(ctx, 100, 22, 760, 0.6, 0.16);
  waveFill(ctx, 118, 16, 540, 2.4, 0.13);
  waveLine(ctx, 84, 24, 640, 1.4, 0.5);
  waveLine(ctx, 94, 18, 900, 3.6, 0.3);

  sparkle(ctx, 800, 40, 14, 0.6);
  sparkle(ctx, 862, 64, 8, 0.5);
  sparkle(ctx, 958, 32, 19, 0.75);
  sparkle(ctx, 1028, 62, 10, 0.5);
  sparkle(ctx, 712, 24, 7, 0.4);
  return canvas;
}
