import type { TextStyle } from './card-surface';

export const textColor = [
  '#000000',
  '#049FA4',
  '#A0184A',
  '#309C29',
  '#FD7808',
  '#ADD8C7',
  '#E6E264',
  '#F1DAD4',
  '#79C9A4',
  '#FFD0A4',
  '#101052',
  '#FFCC00',
  '#FFFFFF',
  '#000080',
  '#FF00FF',
  '#800080',
] as const;

/** Set as the font style itself; the canvas reads "Bold" as bold upright letters. */
export const fontStyle = ['Bold', 'Normal', 'Italic'] as const;

export const fontFamilyArray = [
  'Barlow Condensed',
  'Caveat',
  'Fondamento',
  'Indie Flower',
  'Merienda One',
  'Noto Sans',
  'Sacramento',
  'Tangerine',
] as const;

export type TextTool = 'color' | 'style' | 'font';

const TABLES: Readonly<Record<TextTool, readonly string[]>> = {
  color: textColor,
  style: fontStyle,
  font: fontFamilyArray,
};

/** The style a press of `tool` applies at `position`, and the position of the next press. */
export function textCycle(tool: TextTool, position: number): { style: TextStyle; next: number } {
  const table = TABLES[tool];
  const at = ((position % table.length) + table.length) % table.length;
  const value = table[at];
  const style: TextStyle =
    tool === 'color'
      ? { fill: value }
      : tool === 'style'
        ? { fontStyle: value }
        : { fontFamily: value };
  return { style, next: (at + 1) % table.length };
}

/** The slider's whole steps 1 to 10 stand for opacities 0.1 to 1. */
export function opacityOf(step: number): number {
  if (!Number.isFinite(step)) return 1;
  const clamped = Math.min(10, Math.max(1, Math.round(step)));
  return clamped / 10;
}
