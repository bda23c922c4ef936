/*
 * Draws the pictures that stand for a category, plus the glossy parts that stickers reuse.
 * drawMotif turns a motif name into calls to the shape functions, placing them by fractions of
 * half its size. Those functions take a centre and a size or radius, and shade derives highlights
 * and dark edges from one base colour. Layers are painted back to front, so the order of calls
 * decides what covers what.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Motif } from './model.js';
import { linear, radial, withShadow } from './paint.js';
import { circlePath, heartPath, sparklePath, starPath } from './shapes.js';

type Ctx = SKRSContext2D;

/** Lighter or darker variant of a #RRGGBB colour; amount from -1 (black) to 1 (white). */
export function shade(hex: string, amount: number): string {
  // Needs exactly six hex digits; other notations give wrong channels, not an error. '#FF8000'
  // with 0.5 turns 255, 128, 0 into 255, 192, 128, so #ffc080; with -0.5 it becomes 128, 64, 0.
  const n = parseInt(hex.slice(1), 16);
  const channel = (v: number) => Math.round(amount >= 0 ? v + (255 - v) * amount : v * (1 + amount));
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(channel) as [number, number, number];
  // The bit above the 24 colour bits keeps leading zeros: it makes seven hex digits, and slice(1)
  // drops the first. Without it, #000A14 would come out as #a14.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

export function glossyHeart(ctx: Ctx, cx: number, cy: number, size: number, colour: string): void {
  withShadow(ctx, size * 0.12, size * 0.05, 'rgba(80,0,40,0.35)', () => {
    heartPath(ctx, cx, cy, size);
    ctx.fillStyle = linear(ctx, cx, cy - size / 2, cx, cy + size / 2, [shade(colour, 0.35), colour, shade(colour, -0.3)]);
    ctx.fill();
  });
  // The highlight is drawn outside withShadow so that it casts no shadow of its own, and the save
  // keeps its alpha from reaching later drawing.
  ctx.save();
  ctx.globalAlpha = 0.45;
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.ellipse(cx - size * 0.22, cy - size * 0.2, size * 0.12, size * 0.07, -0.7, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * The body is 1.72 r wide and 2.1 r high. The string starts 1.15 r below the centre, so with the
 * default length the picture ends 2.75 r below it.
 */
export function balloon(ctx: Ctx, cx: number, cy: number, r: number, colour: string, stringLength = r * 1.6, string = 'rgba(255,255,255,0.85)'): void {
  ctx.save();
  ctx.strokeStyle = string;
  ctx.lineWidth = Math.max(1.5, r * 0.04);
  ctx.beginPath();
  // The string comes first, so that the knot painted later covers its upper end.
  ctx.moveTo(cx, cy + r * 1.15);
  ctx.bezierCurveTo(cx - r * 0.3, cy + r * 1.15 + stringLength * 0.4, cx + r * 0.3, cy + r * 1.15 + stringLength * 0.6, cx, cy + r * 1.15 + stringLength);
  ctx.stroke();
  ctx.restore();
  withShadow(ctx, r * 0.25, r * 0.08, 'rgba(0,0,0,0.25)', () => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, r * 0.86, r * 1.05, 0, 0, Math.PI * 2);
    // The inner circle sits up and to the left of the body's centre, which makes the light seem to
    // fall from there.
    ctx.fillStyle = radial(ctx, cx - r * 0.3, cy - r * 0.4, r * 0.05, r * 1.4, [
      [0, shade(colour, 0.55)],
      [0.45, colour],
      [1, shade(colour, -0.35)],
    ]);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(cx - r * 0.14, cy + r * 1.17);
    ctx.lineTo(cx + r * 0.14, cy + r * 1.17);
    ctx.lineTo(cx, cy + r * 1.0);
    ctx.closePath();
    ctx.fillStyle = shade(colour, -0.2);
    ctx.fill();
  });
}

/**
 * The glow reaches 2.1 times r. drawMotif passes half its own radius, so the whole picture ends at
 * 1.05 of that radius.
 */
export function sun(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.save();
  ctx.fillStyle = radial(ctx, cx, cy, r * 0.4, r * 2.1, [
    [0, 'rgba(255,236,150,0.9)'],
    [1, 'rgba(255,236,150,0)'],
  ]);
  circlePath(ctx, cx, cy, r * 2.1);
  ctx.fill();
  ctx.fillStyle = '#FFC93C';
  for (let i = 0; i < 12; i++) {
    // Each ray is drawn pointing up in its own rotated frame, 30 degrees after the last. Without
    // this save and its restore, the moves and turns would add up from ray to ray.
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((i * Math.PI) / 6);
    ctx.beginPath();
    ctx.moveTo(-r * 0.16, -r * 1.18);
    ctx.lineTo(0, -r * 1.62);
    ctx.lineTo(r * 0.16, -r * 1.18);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
  circlePath(ctx, cx, cy, r);
  ctx.fillStyle = radial(ctx, cx - r * 0.3, cy - r * 0.3, r * 0.1, r * 1.1, [
    [0, '#FFF4B8'],
    [0.6, '#FFC93C'],
    [1, '#FF9F1C'],
  ]);
  ctx.fill();
  ctx.restore();
}

export function moon(ctx: Ctx, cx: number, cy: number, r: number, colour = '#FFE9A8'): void {
  ctx.save();
  ctx.fillStyle = radial(ctx, cx, cy, r * 0.6, r * 1.9, [
    [0, 'rgba(255,233,168,0.35)'],
    [1, 'rgba(255,233,168,0)'],
  ]);
  circlePath(ctx, cx, cy, r * 1.9);
  ctx.fill();
  // The crescent is cut on its own canvas, so the cut leaves the glow behind it alone.
  const size = Math.ceil(r * 2 + 4);
  // The canvas is at least 4 px wider than the disc, which leaves a margin for its smoothed edge.
  const disc = createCanvas(size, size);
  const d = disc.getContext('2d');
  d.fillStyle = linear(d, 0, 0, size, size, [shade(colour, 0.4), colour]);
  circlePath(d, size / 2, size / 2, r);
  d.fill();
  d.globalCompositeOperation = 'destination-out';
  d.fillStyle = '#000000';
  // A smaller circle shifted right and up bites into the disc, leaving the crescent at the lower
  // left.
  circlePath(d, size / 2 + r * 0.45, size / 2 - r * 0.28, r * 0.84);
  d.fill();
  ctx.drawImage(disc, cx - size / 2, cy - size / 2);
  ctx.restore();
}

export function firework(ctx: Ctx, cx: number, cy: number, r: number, colours: string[]): void {
  ctx.save();
  ctx.lineCap = 'round';
  const rays = 18;
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    // Colours repeat round the circle. With the four that drawMotif passes, ray 17 takes colour 1
    // and ray 0 colour 0, so no two neighbours match. An empty list falls back to white.
    const colour = colours[i % colours.length] ?? '#FFFFFF';
    ctx.strokeStyle = colour;
    ctx.lineWidth = Math.max(2, r * 0.05);
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * r * 0.28, cy + Math.sin(a) * r * 0.28);
    ctx.lineTo(cx + Math.cos(a) * r * 0.82, cy + Math.sin(a) * r * 0.82);
    ctx.stroke();
    ctx.fillStyle = colour;
    circlePath(ctx, cx + Math.cos(a) * r * 0.97, cy + Math.sin(a) * r * 0.97, r * 0.055);
    ctx.fill();
  }
  ctx.fillStyle = '#FFFFFF';
  sparklePath(ctx, cx, cy, r * 0.22);
  ctx.fill();
  ctx.restore();
}

export function sparkles(ctx: Ctx, cx: number, cy: number, r: number, colour: string): void {
  ctx.save();
  // A shadow in the shape's own colour with no offset works as a glow on all sides.
  withShadow(ctx, r * 0.3, 0, colour, () => {
    ctx.fillStyle = colour;
    sparklePath(ctx, cx, cy, r);
    ctx.fill();
    sparklePath(ctx, cx + r * 1.05, cy - r * 0.7, r * 0.42);
    ctx.fill();
    sparklePath(ctx, cx - r * 0.9, cy + r * 0.75, r * 0.32);
    ctx.fill();
  });
  ctx.restore();
}

export function shinyStar(ctx: Ctx, cx: number, cy: number, r: number, colour: string): void {
  withShadow(ctx, r * 0.2, r * 0.06, 'rgba(0,0,0,0.25)', () => {
    ctx.lineJoin = 'round';
    starPath(ctx, cx, cy, r, 5, 0.5);
    ctx.fillStyle = linear(ctx, cx, cy - r, cx, cy + r, [shade(colour, 0.45), colour, shade(colour, -0.25)]);
    ctx.fill();
  });
  // The outline is stroked after the shadowed fill has ended, so it adds no second shadow.
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineWidth = r * 0.06;
  ctx.strokeStyle = shade(colour, -0.35);
  starPath(ctx, cx, cy, r, 5, 0.5);
  ctx.stroke();
  ctx.restore();
}

/** The category's picture, about `size` across, centred at (cx, cy). */
export function drawMotif(ctx: Ctx, motif: Motif, cx: number, cy: number, size: number, accent: string): void {
  // glossyHeart takes a full size, while the other shape functions take a radius, hence the mix of
  // size and r below.
  const r = size / 2;
  switch (motif) {
    case 'sun':
      sun(ctx, cx, cy, r * 0.5);
      break;
    case 'heart':
      glossyHeart(ctx, cx - r * 0.35, cy + r * 0.15, size * 0.45, '#FF4D8D');
      glossyHeart(ctx, cx + r * 0.25, cy - r * 0.1, size * 0.62, '#E8174F');
      glossyHeart(ctx, cx + r * 0.72, cy + r * 0.45, size * 0.26, '#FF8FB1');
      break;
    case 'balloon':
      balloon(ctx, cx - r * 0.45, cy - r * 0.05, r * 0.36, '#FF4D6D', r * 0.45);
      balloon(ctx, cx + r * 0.45, cy - r * 0.1, r * 0.36, '#4CC9F0', r * 0.5);
      // The middle balloon is painted last, so it lies in front of the two beside it.
      balloon(ctx, cx, cy - r * 0.35, r * 0.4, '#FFD166', r * 0.6);
      break;
    case 'moon':
      moon(ctx, cx - r * 0.1, cy, r * 0.55);
      // Both small stars share this fill, which stays set on the caller's context afterwards.
      ctx.fillStyle = accent;
      starPath(ctx, cx + r * 0.62, cy - r * 0.5, r * 0.14);
      ctx.fill();
      starPath(ctx, cx + r * 0.78, cy + r * 0.3, r * 0.09);
      ctx.fill();
      break;
    case 'firework':
      firework(ctx, cx, cy, r * 0.8, ['#FFD166', '#FF6B9A', '#7CF5FF', '#FFFFFF']);
      break;
    case 'sparkle':
      sparkles(ctx, cx, cy, r * 0.55, accent);
      break;
  }
}
