import type { BlendMode, CardFilter } from './filters';

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** One channel of a blend: c is the picture's value, t the blend colour already weighted by strength. */
function blendChannel(mode: BlendMode, c: number, t: number, alpha: number): number {
  switch (mode) {
    case 'add':
      return c + t;
    case 'difference':
      return Math.abs(c - t);
    case 'screen':
      return 255 - ((255 - c) * (255 - t)) / 255;
    case 'lighten':
      return Math.max(c, t);
    case 'overlay':
      return t < 128 ? (2 * c * t) / 255 : 255 - (2 * (255 - c) * (255 - t)) / 255;
    case 'exclusion':
      return t + c - (2 * t * c) / 255;
    case 'tint':
      return t + c * (1 - alpha);
  }
}

/**
 * Applies a filter in place to straight (not premultiplied) RGBA pixels, with the same arithmetic
 * as the editor's canvas library, so a preview shows what the pick does to a template.
 * The clamped array rounds and clamps every stored value to 0..255.
 */
export function applyCardFilter(filter: CardFilter, data: Uint8ClampedArray): void {
  switch (filter.kind) {
    case 'none':
      return;
    case 'blend': {
      const [r, g, b] = parseHex(filter.color).map((v) => v * filter.alpha);
      for (let i = 0; i < data.length; i += 4) {
        data[i] = blendChannel(filter.mode, data[i], r, filter.alpha);
        data[i + 1] = blendChannel(filter.mode, data[i + 1], g, filter.alpha);
        data[i + 2] = blendChannel(filter.mode, data[i + 2], b, filter.alpha);
      }
      return;
    }
    case 'grayscale':
      for (let i = 0; i < data.length; i += 4) {
        const v = (data[i] + data[i + 1] + data[i + 2]) / 3;
        data[i] = data[i + 1] = data[i + 2] = v;
      }
      return;
    case 'invert':
      for (let i = 0; i < data.length; i += 4) {
        data[i] = 255 - data[i];
        data[i + 1] = 255 - data[i + 1];
        data[i + 2] = 255 - data[i + 2];
      }
      return;
    case 'remove-color': {
      const d = filter.distance * 255;
      const [r, g, b] = parseHex(filter.color);
      for (let i = 0; i < data.length; i += 4) {
        const near =
          Math.abs(data[i] - r) < d &&
          Math.abs(data[i + 1] - g) < d &&
          Math.abs(data[i + 2] - b) < d;
        if (near) data[i + 3] = 0;
      }
      return;
    }
    case 'matrix': {
      const m = filter.matrix;
      for (let i = 0; i < data.length; i += 4) {
        const r = data[i];
        const g = data[i + 1];
        const b = data[i + 2];
        const a = data[i + 3];
        data[i] = r * m[0] + g * m[1] + b * m[2] + a * m[3] + m[4] * 255;
        data[i + 1] = r * m[5] + g * m[6] + b * m[7] + a * m[8] + m[9] * 255;
        data[i + 2] = r * m[10] + g * m[11] + b * m[12] + a * m[13] + m[14] * 255;
        data[i + 3] = r * m[15] + g * m[16] + b * m[17] + a * m[18] + m[19] * 255;
      }
      return;
    }
  }
}
