import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const TWEMOJI = join(import.meta.dirname, '..', '..', '..', 'node_modules', '@twemoji', 'svg');

/** Placed 80 surface units wide on the card; 128 px keeps them crisp there and in the panel. */
export const EMOJI_SIZE = 128;

/** Cheerful greeting-card emoji, in panel order: emoji n is the entry at position n - 1. */
export const EMOJI_CODEPOINTS = [
  '1f60d', // smiling face with heart-eyes
  '1f970', // smiling face with hearts
  '1f618', // face blowing a kiss
  '1f600', // grinning face
  '1f602', // face with tears of joy
  '1f60e', // smiling face with sunglasses
  '1f929', // star-struck
  '1f973', // partying face
  '1f917', // hugging face
  '2764', // red heart
  '1f496', // sparkling heart
  '1f339', // rose
  '1f382', // birthday cake
  '1f381', // wrapped gift
  '1f388', // balloon
  '1f389', // party popper
  '1f31f', // glowing star
  '1f44d', // thumbs up
] as const;

/** Rasterises one emoji; the SVG is given its final size first so it is drawn sharp, not scaled up. */
export async function drawEmoji(codepoint: string): Promise<Canvas> {
  const svg = readFileSync(join(TWEMOJI, `${codepoint}.svg`), 'utf8').replace(
    '<svg ',
    `<svg width="${EMOJI_SIZE}" height="${EMOJI_SIZE}" `,
  );
  const image = await loadImage(Buffer.from(svg, 'utf8'));
  const canvas = createCanvas(EMOJI_SIZE, EMOJI_SIZE);
  canvas.getContext('2d').drawImage(image, 0, 0, EMOJI_SIZE, EMOJI_SIZE);
  return canvas;
}
