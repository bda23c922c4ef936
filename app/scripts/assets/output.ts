import type { Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The app's public folder, which the build serves at the site root. */
export const PUBLIC_DIR = join(import.meta.dirname, '..', '..', 'public');

/** Writes a canvas as PNG under the public folder, at a path such as "assets/tllg.png". */
export function savePng(path: string, canvas: Canvas): void {
  saveBytes(path, canvas.toBuffer('image/png'));
}

/** Writes a text file (an SVG) under the public folder. */
export function saveText(path: string, text: string): void {
  saveBytes(path, Buffer.from(text, 'utf8'));
}

function saveBytes(path: string, bytes: Buffer): void {
  const target = join(PUBLIC_DIR, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}
