/*
 * Draws stickers in literal coordinates laid out for a 300 px square, back to front. Each function
 * takes the main colour, derives lighter and darker tones from it with shade and uses fixed
 * colours for details. The main body is usually painted inside withShadow and the details after
 * it, so they cast no shadow. Fill and line settings made outside a save stay on the context, so a
 * caller that goes on drawing sets its own.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { STICKER_SIZE } from './model.js';
import { glossyHeart, shade } from './motifs.js';
import { drawText, linear, radial, withShadow } from './paint.js';
import { circlePath, roundRectPath, starPath } from './shapes.js';
import { TYPE } from './typefaces.js';

/** Party and greeting stickers, each drawn into a STICKER_SIZE square. */
type Ctx = SKRSContext2D;
/**
 * This is 150. The literal coordinates assume that value, so STICKER_SIZE cannot change without
 * redrawing them.
 */
const C = STICKER_SIZE / 2;

export function cake(ctx: Ctx, colour: string): void {
  withShadow(ctx, 14, 6, 'rgba(0,0,0,0.25)', () => {
    roundRectPath(ctx, 50, 170, 200, 90, 18);
    ctx.fillStyle = linear(ctx, 0, 170, 0, 260, [shade(colour, 0.3), shade(colour, -0.15)]);
    ctx.fill();
  });
  // The upper tier ends at y = 178, below the lower tier's top at 170, so the two overlap without
  // a gap.
  roundRectPath(ctx, 70, 112, 160, 66, 16);
  ctx.fillStyle = linear(ctx, 0, 112, 0, 178, ['#FFF3F7', '#FFD6E4']);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.moveTo(50, 185);
  for (let x = 50; x <= 250; x += 25) ctx.quadraticCurveTo(x + 12, 215, x + 25, 185);
  ctx.lineTo(250, 170);
  ctx.lineTo(50, 170);
  ctx.fill();
  // Candles stand 45 px apart around the centre and run from y = 68 to 114, which sinks them 2 px
  // into the upper tier.
  for (const x of [105, 150, 195]) {
    ctx.fillStyle = linear(ctx, x - 6, 0, x + 6, 0, ['#7FD4FF', '#4CC9F0']);
    ctx.fillRect(x - 6, 68, 12, 46);
    ctx.fillStyle = radial(ctx, x, 52, 2, 16, [
      [0, '#FFF8C2'],
      [0.5, '#FFB703'],
      [1, 'rgba(255,120,0,0)'],
    ]);
    ctx.beginPath();
    ctx.ellipse(x, 54, 9, 16, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

export function gift(ctx: Ctx, colour: string): void {
  withShadow(ctx, 14, 6, 'rgba(0,0,0,0.25)', () => {
    ctx.fillStyle = linear(ctx, 0, 120, 0, 265, [shade(colour, 0.2), shade(colour, -0.2)]);
    roundRectPath(ctx, 62, 130, 176, 135, 12);
    ctx.fill();
  });
  // The lid is 12 px wider than the box on each side and covers its top edge, so it has to follow
  // the box. The ribbon then crosses both.
  ctx.fillStyle = shade(colour, 0.25);
  roundRectPath(ctx, 50, 100, 200, 44, 10);
  ctx.fill();
  ctx.fillStyle = '#FFD166';
  ctx.fillRect(136, 100, 28, 165);
  ctx.strokeStyle = '#FFD166';
  ctx.lineWidth = 18;
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    // dir mirrors both the offset and the tilt, which makes the two loops of the bow symmetric
    // about the centre.
    ctx.ellipse(C + dir * 34, 82, 36, 20, dir * -0.5, 0, Math.PI * 2);
    ctx.stroke();
  }
}

export function partyHat(ctx: Ctx, colour: string): void {
  withShadow(ctx, 14, 6, 'rgba(0,0,0,0.25)', () => {
    ctx.beginPath();
    ctx.moveTo(C, 40);
    ctx.lineTo(240, 250);
    ctx.quadraticCurveTo(C, 285, 60, 250);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, 60, 0, 240, 0, [shade(colour, 0.3), colour, shade(colour, -0.2)]);
    ctx.fill();
  });
  ctx.save();
  // Clips to the hat itself: restore in withShadow brings back the drawing state but not the path,
  // so the outline is still current. Starting another path before this line would make the stripes
  // follow that one.
  ctx.clip();
  ctx.fillStyle = '#7F5CFF';
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    // Each stripe is 20 px thick, climbs 40 px to the right and runs past both sides of the hat,
    // where the clip trims it.
    ctx.moveTo(40, 120 + i * 50);
    ctx.lineTo(260, 80 + i * 50);
    ctx.lineTo(260, 100 + i * 50);
    ctx.lineTo(40, 140 + i * 50);
    ctx.fill();
  }
  // Lifts the clip, without which the pompom would be cut off where it reaches beyond the tip.
  ctx.restore();
  ctx.fillStyle = '#FF4D6D';
  circlePath(ctx, C, 38, 24);
  ctx.fill();
}

export function envelope(ctx: Ctx, colour: string): void {
  withShadow(ctx, 14, 6, 'rgba(0,0,0,0.25)', () => {
    roundRectPath(ctx, 40, 80, 220, 150, 14);
    ctx.fillStyle = linear(ctx, 0, 80, 0, 230, [shade(colour, 0.35), colour]);
    ctx.fill();
  });
  ctx.strokeStyle = shade(colour, -0.25);
  ctx.lineWidth = 6;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(46, 88);
  ctx.lineTo(C, 170);
  ctx.lineTo(254, 88);
  ctx.stroke();
  // The heart sits over the flap's point at y = 170, so it is drawn after the lines and looks like
  // a seal.
  glossyHeart(ctx, C, 172, 70, '#E63946');
}

export function heartArrow(ctx: Ctx, colour: string): void {
  ctx.strokeStyle = '#8D5B3A';
  ctx.lineWidth = 9;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(36, 240);
  ctx.lineTo(264, 70);
  ctx.stroke();
  // Covers the middle of the shaft drawn before it, so the arrow seems to pass through the heart.
  glossyHeart(ctx, C, C + 6, 190, colour);
  ctx.fillStyle = '#C0C0C0';
  ctx.beginPath();
  ctx.moveTo(280, 58);
  ctx.lineTo(246, 66);
  ctx.lineTo(266, 90);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#FF8FB1';
  // The second feather lies 16 px right and 12 px up from the first, which follows the shaft: it
  // climbs 170 px over 228, a slope of about 0.75.
  for (const d of [0, 16]) {
    ctx.beginPath();
    ctx.moveTo(40 + d, 238 - d * 0.75);
    ctx.lineTo(20 + d, 224 - d * 0.75);
    ctx.lineTo(26 + d, 258 - d * 0.75);
    ctx.fill();
  }
}

export function badge(ctx: Ctx, colour: string, text: string): void {
  withShadow(ctx, 14, 6, 'rgba(0,0,0,0.3)', () => {
    ctx.beginPath();
    ctx.moveTo(14, 110);
    ctx.lineTo(286, 110);
    ctx.lineTo(266, 150);
    ctx.lineTo(286, 190);
    ctx.lineTo(14, 190);
    ctx.lineTo(34, 150);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, 0, 110, 0, 190, [shade(colour, 0.25), shade(colour, -0.15)]);
    ctx.fill();
  });
  ctx.setLineDash([8, 6]);
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = 3;
  ctx.strokeRect(44, 120, 212, 60);
  // The dash pattern is context state, so solid lines are set again for later strokes.
  ctx.setLineDash([]);
  // The width limit of 200 lies inside the 212 px dashed frame, and longer texts shrink from 40 to
  // fit.
  drawText(ctx, text, C, 152, { family: TYPE.display, size: 40, colour: '#FFFFFF', maxWidth: 200, shadow: 'rgba(0,0,0,0.3)' });
  ctx.fillStyle = '#FFD166';
  starPath(ctx, 60, 82, 20);
  ctx.fill();
  starPath(ctx, 244, 222, 16);
  ctx.fill();
}
