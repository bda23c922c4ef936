import { createCanvas, Path2D, type Canvas } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BAR_ICON_SIZE, drawBadge } from './bar-icons';

const SIMPLE_ICONS = join(
  import.meta.dirname,
  '..',
  '..',
  '..',
  'node_modules',
  'simple-icons',
  'icons',
);

/** Brand colours as the simple-icons catalogue gives them. */
const WHATSAPP_GREEN = '#25D366';
const FACEBOOK_BLUE = '#0866FF';
const INSTAGRAM_PINK = '#FF0069';

/** The path data of a simple-icons mark, on its 24-unit grid. */
function brandPathData(slug: string): string {
  const svg = readFileSync(join(SIMPLE_ICONS, `${slug}.svg`), 'utf8');
  const d = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!d) {
    throw new Error(`no path in simple-icons/${slug}.svg`);
  }
  return d;
}

function brandPath(slug: string): Path2D {
  return new Path2D(brandPathData(slug));
}

/** The share-to-chat footer icon, in the same badge as the other footer icons. */
export function drawWhatsappIcon(): Canvas {
  return drawBadge(() => WHATSAPP_GREEN, { solid: brandPathData('whatsapp') }, BAR_ICON_SIZE);
}

/** Settings' follow-us pictures: shown 50 px wide on the white list. */
export const SOCIAL_ICON_SIZE = 150;

export function drawFacebookIcon(): Canvas {
  // The mark is itself a disc with the letter cut out: draw it whole in the brand colour.
  const canvas = createCanvas(SOCIAL_ICON_SIZE, SOCIAL_ICON_SIZE);
  const ctx = canvas.getContext('2d');
  const inset = SOCIAL_ICON_SIZE * 0.04;
  ctx.translate(inset, inset);
  ctx.scale((SOCIAL_ICON_SIZE - 2 * inset) / 24, (SOCIAL_ICON_SIZE - 2 * inset) / 24);
  ctx.fillStyle = FACEBOOK_BLUE;
  ctx.fill(brandPath('facebook'));
  return canvas;
}

export function drawInstagramIcon(): Canvas {
  // A disc of the same size as the other mark, so the two sit as a pair.
  const canvas = createCanvas(SOCIAL_ICON_SIZE, SOCIAL_ICON_SIZE);
  const ctx = canvas.getContext('2d');
  const s = SOCIAL_ICON_SIZE;
  ctx.beginPath();
  ctx.arc(s / 2, s / 2, s * 0.46, 0, Math.PI * 2);
  ctx.fillStyle = INSTAGRAM_PINK;
  ctx.fill();
  const box = s * 0.5;
  ctx.translate(s / 2 - box / 2, s / 2 - box / 2);
  ctx.scale(box / 24, box / 24);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(brandPath('instagram'));
  return canvas;
}
