/** Catalogue records as the app reads them; every field is text, '' when absent. */

export interface Banner {
  readonly image: string;
}

export interface StatusCategory {
  readonly _id: string;
  readonly title: string;
  readonly image: string;
  /** Added on arrival, never sent: the tile's colour class. */
  readonly className: string;
}

export interface CreatorCategory {
  readonly _id: string;
  readonly title: string;
  readonly image: string;
  readonly image1: string;
  /** JSON text of a list of sticker records, passed on unchanged. */
  readonly emoji: string;
}

export interface Sticker {
  readonly image: string;
}

/** A status frame, a latest frame or a card template. */
export interface Frame {
  readonly image: string;
}

export interface VersionAnswer {
  readonly flag: unknown;
  readonly bucketUrl: string;
  /** The current release's version; undefined when the answer holds no text for it. */
  readonly version: string | undefined;
  readonly totalRecord: unknown;
}

export interface VideoEntry {
  readonly image: string;
  readonly video: string;
}

type Row = Record<string, unknown>;

/** Numbers become text; anything else that is not text becomes ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Whether the answer carries a `result` list at all. */
export function hasResult(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as Row)['result']);
}

function rows(answer: unknown): Row[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const result = (answer as Row)['result'];
  if (!Array.isArray(result)) return [];
  return result.filter((row): row is Row => typeof row === 'object' && row !== null);
}

/** The `result` list of an answer; an answer without one gives an empty list. */
export function readImages(answer: unknown): Frame[] {
  return rows(answer).map((row) => ({ image: text(row['image']) }));
}

export function readStatusCategories(answer: unknown): Omit<StatusCategory, 'className'>[] {
  return rows(answer).map((row) => ({
    _id: text(row['_id']),
    title: text(row['title']),
    image: text(row['image']),
  }));
}

export function readCreatorCategories(answer: unknown): CreatorCategory[] {
  return rows(answer).map((row) => ({
    _id: text(row['_id']),
    title: text(row['title']),
    image: text(row['image']),
    image1: text(row['image1']),
    emoji: text(row['emoji']),
  }));
}

/** The effect file names from the first record's `effect` text; throws when unreadable. */
export function readEffects(answer: unknown): string[] {
  const first = rows(answer)[0];
  const parsed: unknown = JSON.parse(text(first?.['effect']));
  if (!Array.isArray(parsed)) throw new Error('effect is not a list');
  return parsed.map(text).filter((name) => name !== '');
}

/** The version record; undefined when the answer has none. */
export function readVersion(answer: unknown): VersionAnswer | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const result = (answer as Row)['result'];
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  const row = result as Row;
  return {
    flag: row['flag'],
    bucketUrl: text(row['bucketUrl']),
    // Not text(): a number or nothing is no version to compare, so it must not read as one.
    version: typeof row['version'] === 'string' && row['version'].trim() !== '' ? row['version'] : undefined,
    totalRecord: row['totalRecord'],
  };
}

/**
 * Full addresses of catalogue pictures; '' for each while the storage address is unknown,
 * so no relative path is ever fetched.
 */
export function catalogueAddresses(bucketUrl: string, list: readonly Frame[] | undefined): string[] {
  return (list ?? []).map((entry) => (bucketUrl ? bucketUrl + entry.image : ''));
}

/** The stickers of a creator category from its `emoji` text; throws when it is not a JSON list. */
export function readStickers(emoji: string): Sticker[] {
  const parsed: unknown = JSON.parse(emoji);
  if (!Array.isArray(parsed)) throw new Error('the sticker text is not a list');
  return parsed
    .filter((row): row is Row => typeof row === 'object' && row !== null)
    .map((row) => ({ image: text(row['image']) }))
    .filter((sticker) => sticker.image !== '');
}
