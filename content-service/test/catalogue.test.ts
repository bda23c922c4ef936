/*
 * Draws the sample catalogue into a new temporary folder and checks what lands there, then checks
 * the drawing functions directly. The first group shares that folder, so the checks of a current
 * catalogue come first, and the last test spoils the marker and lets ensureCatalogue draw again.
 * The second group reads no files and compares encoded pictures in memory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { GENERATOR_VERSION, catalogueDirs, ensureCatalogue } from '../src/catalogue/index.js';
import { drawFrame } from '../src/catalogue/frames.js';
import { drawSticker } from '../src/catalogue/stickers.js';
import { drawTemplate } from '../src/catalogue/templates.js';
import { CREATOR_CATEGORIES, STATUS_CATEGORIES } from '../src/catalogue/model.js';
let base: string;
let dir: string;

beforeAll(async () => {
  // A data folder that does not exist yet, as on a fresh checkout.
  base = await mkdtemp(path.join(tmpdir(), 'tiloma-catalogue-'));
  dir = path.join(base, 'nested', 'data');
  // Checked here because the tests of the folder need a finished first drawing; a false result
  // fails them all at once.
  expect((await ensureCatalogue(dir)).generated).toBe(true);
});
afterAll(() => rm(base, { recursive: true, force: true }));

describe('sample catalogue', () => {
  it('leaves a current catalogue alone', async () => {
    const frame = path.join(catalogueDirs(dir).bucket, 'frame/love/1.png');
    const before = (await stat(frame)).mtimeMs;
    const result = await ensureCatalogue(dir);
    expect(result.generated).toBe(false);
    // An equal modification time shows that the file was not rewritten, which the returned flag
    // alone would not prove.
    expect((await stat(frame)).mtimeMs).toBe(before);
  });

  it('notes the generator version and the number of files', async () => {
    const marker = JSON.parse(await readFile(catalogueDirs(dir).marker, 'utf8'));
    expect(marker).toMatchObject({ generator: GENERATOR_VERSION, files: expect.any(Number) });
    // The recursive listing also returns folders, so they are filtered out before counting; the
    // ads folder is read one level deep.
    const files = await readdir(catalogueDirs(dir).bucket, { recursive: true, withFileTypes: true });
    const ads = await readdir(catalogueDirs(dir).ads);
    expect(files.filter((f) => f.isFile()).length + ads.length).toBe(marker.files);
  });

  it('holds the ten sample videos with posters', async () => {
    const videos = (await readdir(path.join(catalogueDirs(dir).bucket, 'video'))).sort();
    // Both lists are sorted as text, so 10.mp4 stands before 2.mp4 on either side.
    const expected = Array.from({ length: 10 }, (_, i) => [`${i + 1}.mp4`, `${i + 1}.webp`]).flat().sort();
    expect(videos).toEqual(expected);
    const first = await readFile(path.join(catalogueDirs(dir).bucket, 'video/1.mp4'));
    // An MP4 file opens with a four-byte box length followed by the box type, so bytes 4 to 7 must
    // read ftyp.
    expect(first.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it('keeps the banner creative at the size its answer gives, in a palette', async () => {
    const creative = await sharp(path.join(catalogueDirs(dir).ads, 'tiloma-banner.png')).metadata();
    expect(creative).toMatchObject({ format: 'png', width: 640, height: 100, isPalette: true });
  });

  it('leaves no build folder behind', async () => {
    expect((await readdir(dir)).sort()).toEqual(['ads', 'bucket', 'catalogue.json']);
  });

  it('draws a catalogue of another generator version anew, dropping stray files', async () => {
    const { bucket, marker } = catalogueDirs(dir);
    await writeFile(path.join(bucket, 'stray.png'), 'old');
    // One below the current version is enough to make the catalogue stale, although its files are
    // still in place.
    await writeFile(marker, JSON.stringify({ generator: GENERATOR_VERSION - 1 }));
    const result = await ensureCatalogue(dir);
    expect(result.generated).toBe(true);
    await expect(stat(path.join(bucket, 'stray.png'))).rejects.toThrow();
    expect(JSON.parse(await readFile(marker, 'utf8')).generator).toBe(GENERATOR_VERSION);
  });

});

describe('drawings', () => {
  it.each([
    ['a frame', () => drawFrame(STATUS_CATEGORIES[3]!, 5)],
    ['a template', () => drawTemplate(CREATOR_CATEGORIES[2]!, 4)],
    ['a confetti sticker', () => drawSticker(CREATOR_CATEGORIES[0]!.stickers[6]!, 'birthday-cards-7.png')],
  ])('come out the same every time: %s', async (_label, draw) => {
    // Both sides are drawn from scratch, so chance or time in the drawing would show as differing
    // bytes.
    const [a, b] = await Promise.all([draw().encode('png'), draw().encode('png')]);
    expect(a.equals(b)).toBe(true);
  });

  it('draws each frame of a category differently', async () => {
    const pictures = await Promise.all([1, 2, 3].map((n) => drawFrame(STATUS_CATEGORIES[0]!, n).encode('png')));
    expect(new Set(pictures.map((p) => p.toString('base64'))).size).toBe(3);
  });
});
