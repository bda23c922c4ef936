import type { SKRSContext2D } from '@napi-rs/canvas';

export type Gradient = ReturnType<SKRSContext2D['createLinearGradient']>;

/** The app's brand colours; the category colours are the four band colours of the status categories. */
export const PINK = '#D62099';
export const MAGENTA = '#E22D8E';
export const PLUM = '#991988';
export const VIOLET = '#561174';
export const DEEP_PURPLE = '#3A0E6C';
export const LIGHT_PINK = '#FEECFA';
export const CATEGORY_COLOURS = [MAGENTA, PLUM, VIOLET, DEEP_PURPLE] as const;

/** The pink-to-purple gradient along the line (x0, y0) to (x1, y1). */
export function brandGradient(
  ctx: SKRSContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): Gradient {
  const gradient = ctx.createLinearGradient(x0, y0, x1, y1);
  gradient.addColorStop(0, PINK);
  gradient.addColorStop(0.55, PLUM);
  gradient.addColorStop(1, DEEP_PURPLE);
  return gradient;
}

/** A "#RRGGBB" colour with the given opacity, as a CSS colour text. */
export function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
