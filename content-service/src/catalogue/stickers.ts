/*
 * Turns a sticker description into a picture on its own new canvas. The sticker's kind selects the
 * drawing, and its colour feeds nearly all of them, while positions are fixed numbers or offsets
 * from the centre `C`. Nothing paints a background, so whatever the drawing leaves free stays
 * transparent. No state is kept between calls.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { STICKER_SIZE, type Sticker } from './model.js';
import { balloon, firework, glossyHeart, shade, shinyStar, sparkles, sun } from './motifs.js';
import { scatter } from './paint.js';
import { seeded } from './random.js';
import { butterfly, diya, flower, lantern, rose } from './garden-art.js';
import { badge, cake, envelope, gift, heartArrow, partyHat } from './party-art.js';

export { STICKER_SIZE };
const C = STICKER_SIZE / 2;
// Stickers sit on light cards too, where a white string would vanish.
const STRING = 'rgba(110,110,130,0.85)';

/** One sticker, drawn on a transparent square. */
export function drawSticker(sticker: Sticker, name: string): Canvas {
  const canvas = createCanvas(STICKER_SIZE, STICKER_SIZE);
  const ctx = canvas.getContext('2d');
  const colour = sticker.colour;
  // There is no default branch: a kind without a case returns a blank canvas rather than an error,
  // so a new kind needs its own case here.
  switch (sticker.kind) {
    case 'balloon':
      balloon(ctx, C, 110, 82, colour, 80, STRING);
      break;
    case 'balloons':
      // The two side balloons keep fixed colours and come first, so the middle one, in the
      // sticker's colour, overlaps them.
      balloon(ctx, 92, 120, 56, '#FF4D6D', 90, STRING);
      balloon(ctx, 208, 120, 56, '#4CC9F0', 90, STRING);
      balloon(ctx, C, 86, 62, colour, 110, STRING);
      break;
    case 'cake':
      cake(ctx, colour);
      break;
    case 'gift':
      gift(ctx, colour);
      break;
    case 'party-hat':
      partyHat(ctx, colour);
      break;
    case 'star':
      shinyStar(ctx, C, C + 8, 130, colour);
      break;
    case 'confetti':
      // Seeded from the sticker's name, so renaming a confetti sticker changes the seed. The stars
      // use a second seed so they don't share the pieces' sequence.
      scatter(ctx, seeded(name), 'confetti', [20, 20, 260, 260], 60, [colour, '#FFD166', '#4CC9F0', '#7F5CFF', '#2EC4B6']);
      scatter(ctx, seeded(`${name}/stars`), 'stars', [30, 30, 240, 240], 10, ['#FFD166', '#FFFFFF']);
      break;
    case 'heart':
      glossyHeart(ctx, C, C + 6, 250, colour);
      break;
    case 'hearts':
      glossyHeart(ctx, 104, 170, 150, shade(colour, 0.2));
      glossyHeart(ctx, 190, 120, 180, colour);
      break;
    case 'rose':
      rose(ctx, colour);
      break;
    case 'envelope':
      envelope(ctx, colour);
      break;
    case 'heart-arrow':
      heartArrow(ctx, colour);
      break;
    case 'sparkle':
      sparkles(ctx, C - 10, C + 10, 100, colour);
      break;
    case 'diya':
      diya(ctx, colour);
      break;
    case 'firework':
      firework(ctx, C, C, 140, [colour, '#FF6B9A', '#7CF5FF', '#FFFFFF']);
      break;
    case 'lantern':
      lantern(ctx, colour);
      break;
    // Marigold and daisy share one drawing and differ only in the last two arguments.
    case 'marigold':
      flower(ctx, colour, 14, '#E85D04');
      break;
    case 'daisy':
      flower(ctx, colour, 12, '#FFC93C');
      break;
    case 'sun':
      sun(ctx, C, C, 62);
      break;
    case 'butterfly':
      butterfly(ctx, colour);
      break;
    case 'badge':
      // Only the badge uses the sticker's text; a missing one is passed as an empty string.
      badge(ctx, colour, sticker.text ?? '');
      break;
  }
  return canvas;
}
