/*
 * Builds the catalogue's records from the tables in model.ts: ids, titles and file paths, without
 * touching a picture. Table positions count from 0 but published numbers from 1, so indexes are
 * raised by one on the way. File names are formed in paths, stickerFile and maskFile, and code
 * that stores the pictures needs the same helpers for the two sides to match.
 */
import {
  BANNER_TEXTS,
  CREATOR_CATEGORIES,
  FRAMES_PER_CATEGORY,
  LATEST,
  MASKS,
  STATUS_CATEGORIES,
  TEMPLATES_PER_CATEGORY,
  type CreatorCategory,
  type MaskKind,
} from './model.js';

/** Relative paths inside the bucket: no leading "/", since the app prepends bucketUrl as is. */
export const paths = {
  banner: (n: number) => `banner/${n}.webp`,
  categoryIcon: (n: number) => `category/${n}.png`,
  frame: (group: string, n: number) => `frame/${group}/${n}.png`,
  preview: (creatorId: string, n: 1 | 2) => `creator/${creatorId}/preview${n}.png`,
  // Takes a whole file name, as mask does, because the records list stickers and masks by bare
  // name, without this folder.
  sticker: (file: string) => `emoji/${file}`,
  template: (creatorId: string, n: number) => `template/${creatorId}/${n}.png`,
  mask: (file: string) => `effect/${file}`,
  video: (n: number) => `video/${n}.mp4`,
  poster: (n: number) => `video/${n}.webp`,
  share: 'share_image.webp',
};

export const stickerFile = (creatorId: string, n: number) => `${creatorId}-${n}.png`;
export const maskFile = (kind: MaskKind) => `${kind}.png`;

export interface BannerRecord { _id: string; image: string }
export interface StatusCategoryRecord { _id: string; title: string; image: string }
/**
 * image and image1 are the two preview pictures. emoji is JSON text, not an array: a list of
 * objects such as {"image":"love-cards-1.png"}.
 */
export interface CreatorCategoryRecord { _id: string; title: string; image: string; image1: string; emoji: string }
export interface FrameRecord { _id: string; image: string }
export interface TemplateRecord { _id: string; image: string }
/**
 * effect is JSON text too, but its entries are plain file names and not objects.
 */
export interface EffectRecord { _id: string; effect: string }

/**
 * Counts from 1: range(3) gives 1, 2, 3, and range(0) an empty list.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

export const bannerRecords = (): BannerRecord[] =>
  range(BANNER_TEXTS.length).map((n) => ({ _id: `banner-${n}`, image: paths.banner(n) }));

export const statusCategoryRecords = (): StatusCategoryRecord[] =>
  STATUS_CATEGORIES.map((c, i) => ({ _id: c.id, title: c.title, image: paths.categoryIcon(i + 1) }));

function stickerText(c: CreatorCategory): string {
  return JSON.stringify(c.stickers.map((_, i) => ({ image: stickerFile(c.id, i + 1) })));
}

export const creatorCategoryRecords = (): CreatorCategoryRecord[] =>
  CREATOR_CATEGORIES.map((c) => ({
    _id: c.id,
    title: c.title,
    image: paths.preview(c.id, 1),
    image1: paths.preview(c.id, 2),
    emoji: stickerText(c),
  }));

const frames = (group: string): FrameRecord[] =>
  range(FRAMES_PER_CATEGORY).map((n) => ({ _id: `${group}-${n}`, image: paths.frame(group, n) }));

export const latestFrameRecords = (): FrameRecord[] => frames(LATEST.id);

/** Frames of one status category; an unknown id has none. */
export function frameRecords(catId: string): FrameRecord[] {
  // The check comes first because frames would build eight paths for any text it is given.
  return STATUS_CATEGORIES.some((c) => c.id === catId) ? frames(catId) : [];
}

/** Card templates of one creator category; an unknown id has none. */
export function templateRecords(catId: string): TemplateRecord[] {
  // Guards the same way, so an unknown id never yields paths to templates that the table does not
  // define.
  if (!CREATOR_CATEGORIES.some((c) => c.id === catId)) return [];
  return range(TEMPLATES_PER_CATEGORY).map((n) => ({ _id: `${catId}-${n}`, image: paths.template(catId, n) }));
}

/**
 * One record carries the whole mask list, in the order of MASKS.
 */
export const effectRecords = (): EffectRecord[] => [{ _id: 'effects', effect: JSON.stringify(MASKS.map(maskFile)) }];
