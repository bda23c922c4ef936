/*
 * Draws a square overlay for one mask kind at a time. drawMask makes a fresh canvas, takes a
 * random source seeded from the kind's name and branches to one drawing recipe, so a kind looks
 * the same at each call. Several recipes place their shapes through edgeBias, which favours the
 * rim and leaves the middle mostly open. The order of random calls is part of the result: adding
 * or moving one shifts whatever is drawn after it.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { MaskKind } from './model.js';
import { radial, scatter } from './paint.js';
import { between, pick, seeded } from './random.js';
import { circlePath, heartPath, sparklePath, starPath } from './shapes.js';

export const MASK_SIZE = 800;
const S = MASK_SIZE;
const GOLD = ['#FFFFFF', '#FFE9A8', '#FFD166'];
const PARTY = ['#FF4D6D', '#FFD166', '#4CC9F0', '#7F5CFF', '#2EC4B6', '#FF8FB1'];

/** Share of the way from the centre to the edge, 0 to about 1.4. */
function edgeBias(random: () => number): [number, number] {
  // Rejection sampling: a point at distance d, where 1 is the middle of a side, is kept with
  // chance d squared. At d = 0.5 that is one in four; from d = 1 out to the corners it is kept
  // each time, since random() stays below 1.
  for (;;) {
    const x = random() * S;
    const y = random() * S;
    const d = Math.hypot(x - S / 2, y - S / 2) / (S / 2);
    if (random() < d * d) return [x, y];
  }
}

/** One overlay picture of the card editor: transparent where the photo should show. */
export function drawMask(kind: MaskKind): Canvas {
  const canvas = createCanvas(S, S);
  const ctx = canvas.getContext('2d');
  const random = seeded(`effect/${kind}`);
  switch (kind) {
    case 'heart-vignette':
      ctx.fillStyle = '#FFE4EF';
      ctx.fillRect(0, 0, S, S);
      // The blurred shadow of the cut erases too, which softens the heart's edge.
      ctx.globalCompositeOperation = 'destination-out';
      ctx.shadowColor = '#000000';
      ctx.shadowBlur = 60;
      ctx.fillStyle = '#000000';
      heartPath(ctx, S / 2, S / 2 + 10, S * 0.82);
      ctx.fill();
      // Normal painting must be back before the hearts are scattered; under destination-out they
      // would cut holes instead of adding colour.
      ctx.globalCompositeOperation = 'source-over';
      ctx.shadowBlur = 0;
      scatter(ctx, random, 'hearts', [0, 0, S, 120], 14, ['#FF8FB1', '#E22D8E']);
      break;
    case 'soft-vignette':
      // Clear up to 240 px from the centre, then darker until 576 px. The corners lie about 566 px
      // out, so they come close to the full 0.78.
      ctx.fillStyle = radial(ctx, S / 2, S / 2, S * 0.3, S * 0.72, [
        [0, 'rgba(40,8,60,0)'],
        [1, 'rgba(40,8,60,0.78)'],
      ]);
      ctx.fillRect(0, 0, S, S);
      break;
    case 'sparkles':
      ctx.shadowColor = '#FFF3B0';
      ctx.shadowBlur = 18;
      for (let i = 0; i < 46; i++) {
        const [x, y] = edgeBias(random);
        ctx.globalAlpha = between(random, 0.55, 1);
        ctx.fillStyle = pick(random, GOLD);
        sparklePath(ctx, x, y, between(random, 8, 34));
        ctx.fill();
      }
      break;
    case 'confetti':
      scatter(ctx, random, 'confetti', [0, 0, S, S * 0.45], 120, PARTY);
      scatter(ctx, random, 'dots', [0, 0, S, S * 0.35], 40, PARTY);
      break;
    case 'bokeh':
      for (let i = 0; i < 40; i++) {
        const [x, y] = edgeBias(random);
        const r = between(random, 18, 70);
        const colour = pick(random, ['255,209,102', '255,143,177', '124,245,255', '255,255,255']);
        ctx.fillStyle = radial(ctx, x, y, r * 0.1, r, [
          [0, `rgba(${colour},0.55)`],
          [0.8, `rgba(${colour},0.35)`],
          [1, `rgba(${colour},0)`],
        ]);
        circlePath(ctx, x, y, r);
        ctx.fill();
      }
      break;
    case 'hearts':
      for (let i = 0; i < 34; i++) {
        const [x, y] = edgeBias(random);
        ctx.globalAlpha = between(random, 0.6, 0.95);
        ctx.fillStyle = pick(random, ['#FF4D6D', '#FF8FB1', '#E22D8E', '#FFFFFF']);
        heartPath(ctx, x, y, between(random, 26, 70));
        ctx.fill();
      }
      break;
    case 'light-leak':
      for (const [x, y, colour] of [
        [0, 0, '255,140,60'],
        [S, S * 0.15, '255,80,160'],
        [S * 0.1, S, '255,210,90'],
      ] as const) {
        ctx.fillStyle = radial(ctx, x, y, 0, S * 0.7, [
          [0, `rgba(${colour},0.75)`],
          [1, `rgba(${colour},0)`],
        ]);
        ctx.fillRect(0, 0, S, S);
      }
      break;
    case 'stars-frame':
      for (let i = 0; i < 60; i++) {
        // t walks clockwise round the four sides, 15 stars to each. For i = 20, t * 4 is 1.33, so
        // side is 1 and along is a third of S: the star sits on the right side, a third of the way
        // down.
        const t = i / 60;
        const side = Math.floor(t * 4);
        const along = (t * 4 - side) * S;
        const inset = between(random, 14, 60);
        const [x, y] = [
          [along, inset],
          [S - inset, along],
          [S - along, S - inset],
          [inset, S - along],
        ][side] as [number, number];
        ctx.fillStyle = pick(random, GOLD);
        starPath(ctx, x, y, between(random, 10, 26), 5, 0.45, random() * Math.PI);
        ctx.fill();
      }
      break;
  }
  return canvas;
}
