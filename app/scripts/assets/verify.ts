/*
 * Checks the drawn files on disk against fixed tables, keyed by path under the public folder:
 * which must exist, which have an upper size, which an exact one. Missing or misfitting files are
 * collected as texts, so one run can report several. A file that cannot be read as a PNG throws
 * instead and ends the check.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { filterArray } from '../../src/app/screens/creator/filter-table';
import { PUBLIC_DIR } from './output';
import { SAMPLE_SIZE } from './sample-scene';

/**
 * Both ends count, hence the + 1: range(1, 18) gives 18 numbers.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Every picture the app refers to by a fixed name, plus the launcher and manifest icons. */
export const REQUIRED_FILES: readonly string[] = [
  'assets/tllg.png',
  'assets/watermark.png',
  'assets/water.png',
  'assets/more.png',
  'assets/cat.png',
  'assets/new.png',
  'assets/download.png',
  'assets/wp.png',
  'assets/share.png',
  'assets/delet.png',
  'assets/prev.png',
  'assets/next.png',
  'assets/viddown.png',
  'assets/vidshare.png',
  'assets/fb.png',
  'assets/insta.png',
  'assets/close.svg',
  'assets/expand.svg',
  'assets/rotate.svg',
  'assets/text.svg',
  'assets/fontstyle.svg',
  'assets/font.svg',
  ...range(1, 18).map((n) => `assets/emoji/${n}.png`),
  ...filterArray.map((_, n) => `assets/filter/${n}.png`),
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/maskable-512.png',
  'favicon.png',
];

/** Largest sizes that layouts rely on; the status watermark must fit between (890, 1288) and the frame's corner. */
const MAX_SIZE: Readonly<Record<string, { width: number; height: number }>> = {
  'assets/watermark.png': { width: 190, height: 62 },
};

/**
 * Side in pixels of pictures that must be square. The filter entries follow filterArray, as the
 * required paths do, so a filter added there is expected here too.
 */
const EXACT_SIZE: Readonly<Record<string, number>> = {
  'icons/icon-192.png': 192,
  'icons/icon-512.png': 512,
  'icons/maskable-512.png': 512,
  ...Object.fromEntries(filterArray.map((_, n) => [`assets/filter/${n}.png`, SAMPLE_SIZE])),
};

/** Width and height from a PNG's header chunk. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, of which the first four bytes are tested, then the
  // header chunk: length at 8, type at 12, width at 16, height at 20. With fewer than four bytes,
  // readUInt32BE itself throws a RangeError.
  if (bytes.readUInt32BE(0) !== 0x89504e47 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG');
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Problems with the drawn files; empty when every required file is there and fits. */
export function verifyAssets(): string[] {
  const problems: string[] = [];
  for (const path of REQUIRED_FILES) {
    const file = join(PUBLIC_DIR, path);
    if (!existsSync(file)) {
      problems.push(`${path}: missing`);
      continue;
    }
    const bytes = readFileSync(file);
    if (path.endsWith('.svg')) {
      // The text must begin with the tag itself; an XML declaration or blank line in front would
      // be reported.
      if (!bytes.toString('utf8').startsWith('<svg')) problems.push(`${path}: not an SVG`);
      continue;
    }
    const { width, height } = pngSize(bytes);
    // Undefined for a path without a limit, which skips the test. A watermark of exactly 190 x 62
    // passes, since only larger sizes count.
    const max = MAX_SIZE[path];
    if (max && (width > max.width || height > max.height)) {
      problems.push(`${path}: ${width} x ${height} exceeds ${max.width} x ${max.height}`);
    }
    const exact = EXACT_SIZE[path];
    if (exact && (width !== exact || height !== exact)) {
      problems.push(`${path}: ${width} x ${height}, expected ${exact} x ${exact}`);
    }
  }
  return problems;
}
