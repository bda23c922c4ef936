import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/**
 * The widths a bucket picture is made in. A short ladder, not any number: each width of each
 * picture is one more file in the cache, so a client cannot fill the disk by counting up. The
 * app's srcset steps are the same numbers.
 */
export const PICTURE_WIDTHS: readonly number[] = [64, 96, 128, 192, 256, 384, 512, 768, 1024, 1536, 2048];

export type PictureFormat = 'avif' | 'webp' | 'png' | 'jpeg';

const BY_EXTENSION: Record<string, PictureFormat> = {
  '.png': 'png',
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.webp': 'webp',
  '.avif': 'avif',
};

export const SIZED_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** The format of a bucket file by its name, or undefined for anything that is not a still picture. */
export function pictureFormat(relative: string): PictureFormat | undefined {
  return BY_EXTENSION[path.extname(relative).toLowerCase()];
}

/**
 * The width a raw request address asks for: undefined when it asks none, 'bad' when `w` is
 * not one of the ladder's widths (or given twice). Other query fields stay ignored, as before.
 */
export function askedWidth(rawUrl: string): number | 'bad' | undefined {
  const at = rawUrl.indexOf('?');
  if (at < 0) return undefined;
  const asked = new URLSearchParams(rawUrl.slice(at + 1)).getAll('w');
  if (asked.length === 0) return undefined;
  const text = asked.length === 1 ? asked[0] : undefined;
  if (text === undefined || !/^[1-9]\d{0,4}$/.test(text)) return 'bad';
  const width = Number(text);
  return PICTURE_WIDTHS.includes(width) ? width : 'bad';
}

/** The types an Accept header takes with a weight above zero, lower case. */
function acceptedTypes(accept: string): Set<string> {
  const types = new Set<string>();
  for (const part of accept.split(',')) {
    const [type = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const weight = params.find((p) => p.startsWith('q='));
    if (type && (weight === undefined || Number(weight.slice(2)) > 0)) types.add(type);
  }
  return types;
}

/**
 * AVIF, then WebP, when the client names them; else the picture's own format. Wildcards do
 * not count: a bare wildcard is what fetch sends by default, from code that reads the bytes.
 */
export function chosenFormat(accept: string | undefined, original: PictureFormat): PictureFormat {
  const types = acceptedTypes(accept ?? '');
  if (types.has('image/avif')) return 'avif';
  if (types.has('image/webp')) return 'webp';
  return original;
}

function encoder(format: PictureFormat): (picture: sharp.Sharp) => sharp.Sharp {
  switch (format) {
    // Effort 2 of 9: about a fifth of the default's time for nearly the same bytes.
    case 'avif':
      return (p) => p.avif({ effort: 2 });
    case 'webp':
      return (p) => p.webp();
    case 'png':
      return (p) => p.png({ compressionLevel: 9, palette: false });
    case 'jpeg':
      return (p) => p.jpeg({ mozjpeg: true });
  }
}

export type SizedFile = { readonly file: string } | { readonly bytes: Buffer };

export interface SizedPictureOptions {
  /** Where made pictures are kept; created when first needed. */
  readonly dir: string;
  /** Told when a made picture cannot be kept (full disk, read-only folder). */
  readonly warn: (line: object, message: string) => void;
}

/** Bucket pictures at a width and in a format, made once and kept on disk. */
export class SizedPictures {
  /** Pictures being made, so that asks arriving together share one encoding. */
  private readonly making = new Map<string, Promise<SizedFile>>();

  constructor(private readonly options: SizedPictureOptions) {}

  /**
   * The kept file for `real` (already checked to lie inside the bucket) at `width` in `format`,
   * or the bytes alone when they could not be kept. The key holds the original's size and
   * date, so a changed picture is made anew. Throws when the original cannot be decoded.
   */
  async get(real: string, relative: string, width: number, format: PictureFormat): Promise<SizedFile> {
    const original = await stat(real);
    const key = createHash('sha256')
      .update([relative, original.mtimeMs, original.size, width, format].join('\0'))
      .digest('hex')
      .slice(0, 32);
    const file = path.join(this.options.dir, `${key}.${format === 'jpeg' ? 'jpg' : format}`);
    if (await stat(file).then((s) => s.isFile(), () => false)) return { file };
    let made = this.making.get(file);
    if (!made) {
      made = this.make(real, relative, width, format, file).finally(() => this.making.delete(file));
      this.making.set(file, made);
    }
    return made;
  }

  private async make(real: string, relative: string, width: number, format: PictureFormat, file: string): Promise<SizedFile> {
    const source = await readFile(real);
    const resized = await encoder(format)(
      sharp(source).autoOrient().resize({ width, withoutEnlargement: true }),
    ).toBuffer();
    // A width at or above the original's, in its own format, gains nothing by encoding again.
    const bytes = format === pictureFormat(relative) && resized.length >= source.length ? source : resized;
    // Written whole under a passing name, then renamed: a reader never sees half a picture.
    const passing = `${file}.${process.pid}-${randomBytes(4).toString('hex')}.part`;
    try {
      await mkdir(this.options.dir, { recursive: true });
      await writeFile(passing, bytes);
      await rename(passing, file);
      return { file };
    } catch (error) {
      // The passing file may be there or not; neither changes the answer.
      await rm(passing, { force: true }).catch(() => undefined);
      this.options.warn({ picture: relative, error: (error as Error).message }, 'sized picture not kept');
      return { bytes };
    }
  }
}
