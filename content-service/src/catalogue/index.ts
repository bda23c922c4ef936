import { copyFile, mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import sharp from 'sharp';
import { AD_UNITS, creativeFile } from '../ads.js';
import { drawBanner, drawShareImage } from './banners.js';
import { drawCreative } from './creatives.js';
import { drawFrame } from './frames.js';
import { drawCategoryIcon } from './icons.js';
import { drawMask } from './masks.js';
import {
  BANNER_TEXTS,
  CREATOR_CATEGORIES,
  FRAMES_PER_CATEGORY,
  LATEST,
  MASKS,
  STATUS_CATEGORIES,
  TEMPLATES_PER_CATEGORY,
  VIDEO_COUNT,
} from './model.js';
import { maskFile, paths, stickerFile } from './records.js';
import { drawSticker } from './stickers.js';
import { drawTemplate } from './templates.js';
import { registerTypefaces } from './typefaces.js';

/** Raised whenever the drawings change, so old data folders are drawn anew. */
export const GENERATOR_VERSION = 4;
export const PREVIEW_SIZE = 500;
const PARALLEL = 8;
const SAMPLE_VIDEOS = fileURLToPath(new URL('../../samples/video', import.meta.url));

export function catalogueDirs(dir: string) {
  const root = path.resolve(dir);
  return {
    root,
    bucket: path.join(root, 'bucket'),
    ads: path.join(root, 'ads'),
    // Bucket pictures made at the widths asked for; kept when the catalogue is drawn anew, since
    // their names hold the original's date and size.
    sized: path.join(root, 'sized'),
    marker: path.join(root, 'catalogue.json'),
  };
}

interface Picture {
  /** Path under the build folder. */
  file: string;
  draw: () => Canvas;
  /** Written with a palette of at most 256 colours, for a picture of few colours. */
  palette?: boolean;
}

function scaled(picture: Canvas, size: number): Canvas {
  const canvas = createCanvas(size, size);
  canvas.getContext('2d').drawImage(picture, 0, 0, size, size);
  return canvas;
}

function pictures(): Picture[] {
  const list: Picture[] = [];
  const add = (file: string, draw: () => Canvas, palette = false) => list.push({ file, draw, palette });
  const bucket = (relative: string) => path.join('bucket', relative);
  BANNER_TEXTS.forEach((_, i) => add(bucket(paths.banner(i + 1)), () => drawBanner(i + 1)));
  add(bucket(paths.share), drawShareImage);
  STATUS_CATEGORIES.forEach((c, i) => add(bucket(paths.categoryIcon(i + 1)), () => drawCategoryIcon(c)));
  for (const c of [...STATUS_CATEGORIES, LATEST]) {
    for (let n = 1; n <= FRAMES_PER_CATEGORY; n++) add(bucket(paths.frame(c.id, n)), () => drawFrame(c, n));
  }
  for (const c of CREATOR_CATEGORIES) {
    for (const n of [1, 2] as const) {
      add(bucket(paths.preview(c.id, n)), () => scaled(drawTemplate(c, n, { withPhoto: true }), PREVIEW_SIZE));
    }
    c.stickers.forEach((s, i) => add(bucket(paths.sticker(stickerFile(c.id, i + 1))), () => drawSticker(s, stickerFile(c.id, i + 1))));
    for (let n = 1; n <= TEMPLATES_PER_CATEGORY; n++) add(bucket(paths.template(c.id, n)), () => drawTemplate(c, n));
  }
  for (const m of MASKS) add(bucket(paths.mask(maskFile(m))), () => drawMask(m));
  // The banner is under every screen from the start: its palette PNG is a quarter of the
  // bytes, with no change to be seen in its flat colours and text.
  for (const unit of AD_UNITS) add(path.join('ads', creativeFile(unit)), () => drawCreative(unit), unit.kind === 'banner');
  return list;
}

async function render(build: string, picture: Picture): Promise<void> {
  const canvas = picture.draw();
  let data = picture.file.endsWith('.webp') ? await canvas.encode('webp', 88) : await canvas.encode('png');
  if (picture.palette) data = await sharp(data).png({ palette: true, quality: 90, effort: 10 }).toBuffer();
  const target = path.join(build, picture.file);
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, data);
}

async function copyVideos(build: string): Promise<void> {
  const target = path.join(build, 'bucket', 'video');
  await mkdir(target, { recursive: true });
  for (let n = 1; n <= VIDEO_COUNT; n++) {
    for (const relative of [paths.video(n), paths.poster(n)]) {
      const name = path.basename(relative);
      await copyFile(path.join(SAMPLE_VIDEOS, name), path.join(target, name));
    }
  }
}

async function isCurrent(marker: string): Promise<boolean> {
  try {
    const info = JSON.parse(await readFile(marker, 'utf8')) as { generator?: unknown };
    return info.generator === GENERATOR_VERSION;
  } catch {
    return false;
  }
}

async function countFiles(dir: string): Promise<number> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).length;
}

export interface CatalogueResult {
  generated: boolean;
  files: number;
  ms: number;
}

/**
 * Draws the sample catalogue into `dir` unless a current one is already there. It is drawn
 * into a private folder first and moved in at the end, so a half-drawn catalogue is never served.
 */
export async function ensureCatalogue(dir: string): Promise<CatalogueResult> {
  const started = Date.now();
  const dirs = catalogueDirs(dir);
  if (await isCurrent(dirs.marker)) return { generated: false, files: 0, ms: Date.now() - started };

  registerTypefaces();
  await mkdir(dirs.root, { recursive: true });
  const build = path.join(dirs.root, `.build-${process.pid}-${started}`);
  try {
    const queue = pictures();
    const workers = Array.from({ length: PARALLEL }, async () => {
      for (let picture = queue.shift(); picture; picture = queue.shift()) await render(build, picture);
    });
    await Promise.all([...workers, copyVideos(build)]);
    const files = await countFiles(build);
    await rm(dirs.bucket, { recursive: true, force: true });
    await rm(dirs.ads, { recursive: true, force: true });
    await rename(path.join(build, 'bucket'), dirs.bucket);
    await rename(path.join(build, 'ads'), dirs.ads);
    await writeFile(dirs.marker, `${JSON.stringify({ generator: GENERATOR_VERSION, files, drawnAt: new Date(started).toISOString() })}\n`);
    return { generated: true, files, ms: Date.now() - started };
  } finally {
    await rm(build, { recursive: true, force: true });
  }
}
