/*
 * Paints single stickers with plain canvas paths, from back to front, so that later shapes cover
 * the joins of earlier ones. The main colour comes from the caller, and shade derives lighter and
 * darker tones from it, while details such as leaves and flames keep fixed colours. The functions
 * leave their fill, stroke and line settings on the context, so whatever is drawn next must set
 * its own.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { STICKER_SIZE } from './model.js';
import { shade } from './motifs.js';
import { linear, radial, withShadow } from './paint.js';
import { circlePath, petalsPath, roundRectPath } from './shapes.js';

/** Flower, lamp and garden stickers, each drawn into a STICKER_SIZE square. */
type Ctx = SKRSContext2D;
/**
 * The horizontal middle of each sticker. Some shapes use plain numbers instead, such as the bowl
 * from 30 to 270, whose middle is 150; they line up with C only while the sticker is 300 wide.
 */
const C = STICKER_SIZE / 2;

export function rose(ctx: Ctx, colour: string): void {
  ctx.strokeStyle = '#3FA34D';
  ctx.lineWidth = 12;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(C, 150);
  ctx.quadraticCurveTo(C - 10, 220, C + 6, 285);
  ctx.stroke();
  ctx.fillStyle = '#4CB35A';
  // Mirrors one leaf to both sides; the opposite tilts make both outer ends point upwards.
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(C + dir * 36, 222, 34, 14, dir * -0.6, 0, Math.PI * 2);
    ctx.fill();
  }
  withShadow(ctx, 12, 5, 'rgba(80,0,20,0.35)', () => {
    petalsPath(ctx, C, 112, 92, 6, 0.5);
    ctx.fillStyle = radial(ctx, C, 112, 10, 100, [
      [0, shade(colour, -0.3)],
      [0.6, colour],
      [1, shade(colour, 0.3)],
    ]);
    ctx.fill();
  });
  ctx.strokeStyle = shade(colour, -0.4);
  ctx.lineWidth = 5;
  // Three open arcs suggest rolled petals: radii 18, 34 and 50, each 4.2 radians long and starting
  // 1.7 further round, so their gaps do not line up.
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.arc(C, 112, 18 + i * 16, i * 1.7, i * 1.7 + 4.2);
    ctx.stroke();
  }
}

export function diya(ctx: Ctx, colour: string): void {
  ctx.fillStyle = radial(ctx, C, 110, 4, 90, [
    [0, 'rgba(255,240,170,0.9)'],
    [1, 'rgba(255,200,80,0)'],
  ]);
  circlePath(ctx, C, 110, 90);
  ctx.fill();
  // Two mirrored curves run from the tip at y = 40 to the base at 158 and back.
  ctx.beginPath();
  ctx.moveTo(C, 40);
  ctx.bezierCurveTo(C + 34, 90, C + 26, 150, C, 158);
  ctx.bezierCurveTo(C - 26, 150, C - 34, 90, C, 40);
  ctx.fillStyle = linear(ctx, 0, 40, 0, 158, ['#FFF6C8', '#FFC93C', '#FF7B00']);
  ctx.fill();
  withShadow(ctx, 14, 6, 'rgba(0,0,0,0.3)', () => {
    ctx.beginPath();
    ctx.moveTo(30, 170);
    // The control point at y = 300 only pulls the curve: the bowl's lowest point is halfway
    // between 170 and 300, at 235.
    ctx.quadraticCurveTo(C, 300, 270, 170);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, 0, 170, 0, 260, [shade(colour, 0.2), shade(colour, -0.35)]);
    ctx.fill();
  });
  ctx.fillStyle = '#FFE066';
  for (let i = 0; i < 5; i++) {
    // The dots follow the bowl's curve: y is 188, 194, 200, 194, 188 from left to right.
    circlePath(ctx, 80 + i * 35, 200 + Math.abs(i - 2) * -6, 7);
    ctx.fill();
  }
}

export function lantern(ctx: Ctx, colour: string): void {
  ctx.strokeStyle = '#8D5B3A';
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(C, 10);
  ctx.lineTo(C, 50);
  ctx.stroke();
  ctx.fillStyle = '#FFC94A';
  ctx.fillRect(C - 36, 46, 72, 20);
  ctx.fillRect(C - 36, 236, 72, 20);
  // With no offset and a lighter tone of the body, the shadow acts as a glow all round. The body
  // spans y 59 to 243, so it overlaps the inner edges of both caps.
  withShadow(ctx, 18, 0, shade(colour, 0.3), () => {
    ctx.beginPath();
    ctx.ellipse(C, 151, 92, 92, 0, 0, Math.PI * 2);
    ctx.fillStyle = radial(ctx, C, 151, 10, 100, [
      [0, '#FFE8A3'],
      [0.55, colour],
      [1, shade(colour, -0.35)],
    ]);
    ctx.fill();
  });
  ctx.strokeStyle = shade(colour, -0.4);
  ctx.lineWidth = 3;
  for (const k of [0.35, 0.7]) {
    for (const dir of [-1, 1]) {
      ctx.beginPath();
      // Each pass draws half an ellipse, right or left; together they give ribs 32.2 and 64.4 px
      // from the middle.
      ctx.ellipse(C, 151, 92 * k, 90, 0, dir > 0 ? -Math.PI / 2 : Math.PI / 2, dir > 0 ? Math.PI / 2 : (3 * Math.PI) / 2);
      ctx.stroke();
    }
  }
  ctx.strokeStyle = '#FFC94A';
  ctx.lineWidth = 4;
  for (let i = -2; i <= 2; i++) {
    ctx.beginPath();
    ctx.moveTo(C + i * 8, 256);
    // The strands spread slightly, from 8 px apart at the cap to 10 px at their ends.
    ctx.lineTo(C + i * 10, 292);
    ctx.stroke();
  }
}

export function flower(ctx: Ctx, colour: string, petals: number, centre: string): void {
  withShadow(ctx, 14, 6, 'rgba(0,0,0,0.25)', () => {
    petalsPath(ctx, C, C, 130, petals, 0.34);
    ctx.fillStyle = radial(ctx, C, C, 20, 140, [
      [0, shade(colour, -0.15)],
      [1, colour],
    ]);
    ctx.fill();
  });
  circlePath(ctx, C, C, 38);
  // The highlight sits up and to the left of the middle, which makes the flat disc look round.
  ctx.fillStyle = radial(ctx, C - 10, C - 10, 4, 44, [
    [0, shade(centre, 0.5)],
    [1, centre],
  ]);
  ctx.fill();
}

export function butterfly(ctx: Ctx, colour: string): void {
  withShadow(ctx, 12, 5, 'rgba(0,0,0,0.25)', () => {
    for (const dir of [-1, 1]) {
      ctx.beginPath();
      // The upper wings lean outwards at the top and the lower ones, with the opposite tilt, at
      // the bottom.
      ctx.ellipse(C + dir * 62, 105, 62, 78, dir * 0.5, 0, Math.PI * 2);
      ctx.fillStyle = linear(ctx, C, 30, C + dir * 130, 180, [shade(colour, 0.4), colour]);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(C + dir * 48, 200, 42, 54, dir * -0.4, 0, Math.PI * 2);
      ctx.fillStyle = linear(ctx, C, 160, C + dir * 90, 250, ['#FF8FB1', shade(colour, 0.1)]);
      ctx.fill();
    }
  });
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  for (const [x, y, r] of [
    [-70, 90, 14],
    [70, 90, 14],
    [-50, 205, 10],
    [50, 205, 10],
  ] as const) {
    circlePath(ctx, C + x, y, r);
    ctx.fill();
  }
  // Drawn over the wings to hide the middle, where the upper pair overlaps slightly and the lower
  // pair leaves a narrow gap. The feelers start at y = 74, inside the body, so no join shows.
  roundRectPath(ctx, C - 9, 70, 18, 170, 9);
  ctx.fillStyle = '#3D2C4F';
  ctx.fill();
  ctx.strokeStyle = '#3D2C4F';
  ctx.lineWidth = 4;
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(C, 74);
    ctx.quadraticCurveTo(C + dir * 14, 40, C + dir * 36, 30);
    ctx.stroke();
  }
}
