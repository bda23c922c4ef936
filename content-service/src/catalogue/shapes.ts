/*
 * Builds outlines on a canvas context without painting them. Each builder starts a fresh path,
 * which drops the one before, and leaves its own as the context's current path. The caller must
 * therefore fill, stroke or clip before it calls another builder. Colours, line widths and
 * transforms are left untouched.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';

type Ctx = SKRSContext2D;

/** Heart centred at (cx, cy), `size` wide. */
export function heartPath(ctx: Ctx, cx: number, cy: number, size: number): void {
  // The curves mirror each other around `cx`. For a size of 100, `s` is 50, the bottom tip lies
  // 47.5 below `cy` and the notch 21.5 above it.
  const s = size / 2;
  const top = cy - s * 0.55;
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.95);
  ctx.bezierCurveTo(cx - s * 0.35, cy + s * 0.62, cx - s, cy + s * 0.2, cx - s, top + s * 0.22);
  ctx.bezierCurveTo(cx - s, top - s * 0.38, cx - s * 0.12, top - s * 0.48, cx, top + s * 0.12);
  ctx.bezierCurveTo(cx + s * 0.12, top - s * 0.48, cx + s, top - s * 0.38, cx + s, top + s * 0.22);
  ctx.bezierCurveTo(cx + s, cy + s * 0.2, cx + s * 0.35, cy + s * 0.62, cx, cy + s * 0.95);
  ctx.closePath();
}

/** Star with `points` tips; `inner` is the inner radius as a share of `r`. */
export function starPath(ctx: Ctx, cx: number, cy: number, r: number, points = 5, inner = 0.45, turn = -Math.PI / 2): void {
  ctx.beginPath();
  // Even steps land on tips and odd ones on the notches between. Five points give ten corners 36
  // degrees apart, and the default `turn` puts the first tip straight up.
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? r : r * inner;
    const a = turn + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * radius;
    const y = cy + Math.sin(a) * radius;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** Four-pointed twinkle with curved sides. */
export function sparklePath(ctx: Ctx, cx: number, cy: number, r: number): void {
  const k = r * 0.18;
  ctx.beginPath();
  ctx.moveTo(cx, cy - r);
  ctx.quadraticCurveTo(cx + k, cy - k, cx + r, cy);
  ctx.quadraticCurveTo(cx + k, cy + k, cx, cy + r);
  ctx.quadraticCurveTo(cx - k, cy + k, cx - r, cy);
  ctx.quadraticCurveTo(cx - k, cy - k, cx, cy - r);
  ctx.closePath();
}

export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Capped at half the shorter side so opposite corners can't overlap: 100 by 40 with a radius of
  // 60 gets 20, a pill.
  const radius = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

export function circlePath(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.closePath();
}

/** Circle with a wavy rim of `waves` bumps. */
export function scallopPath(ctx: Ctx, cx: number, cy: number, r: number, waves: number, depth: number): void {
  ctx.beginPath();
  const steps = waves * 16;
  for (let i = 0; i <= steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    // The rim swings between r - depth and r + depth, one full cosine per wave, with 16 segments
    // to each. Fourteen waves make 224 segments.
    const radius = r + Math.cos(a * waves) * depth;
    const x = cx + Math.cos(a) * radius;
    const y = cy + Math.sin(a) * radius;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** Arch window: a rectangle with a half-circle top. */
export function archPath(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  // The half circle is part of `h`, so the straight sides are h - w/2 long; `h` must be at least
  // half of `w`.
  const r = w / 2;
  ctx.beginPath();
  ctx.moveTo(x, y + h);
  ctx.lineTo(x, y + r);
  // The canvas y axis points down, so running from PI to 0 in the default direction passes over
  // the top.
  ctx.arc(x + r, y + r, r, Math.PI, 0);
  ctx.lineTo(x + w, y + h);
  ctx.closePath();
}

/** Flower of `petals` round petals around (cx, cy). */
export function petalsPath(ctx: Ctx, cx: number, cy: number, r: number, petals: number, petalWidth = 0.42): void {
  ctx.beginPath();
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * Math.PI * 2;
    // Each ellipse is turned to lie along its own spoke. Its centre sits at 0.55 r and it is 0.5 r
    // long each way, so a petal spans 0.05 r to 1.05 r and reaches slightly past `r`.
    ctx.ellipse(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55, r * 0.5, r * petalWidth, a, 0, Math.PI * 2);
    ctx.closePath();
  }
}
