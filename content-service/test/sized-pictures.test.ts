/*
 * Asks a service with a drawn catalogue for bucket pictures at given widths and checks format,
 * size, caching headers, refusals and the forms kept in the sized folder. The tests share one
 * folder, service and log array, and some change them: links and a broken picture go into the
 * bucket, an original gets a new modification time, the kept folder is removed. Tests on kept
 * forms therefore compare the folder before and after instead of expecting fixed contents. The
 * last group calls askedWidth and chosenFormat directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyFile, readdir, readFile, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { PICTURE_WIDTHS, askedWidth, chosenFormat } from '../src/sized-pictures.js';
import { configFor, drawnCatalogue, serviceWithLogs, type LogLine } from './fixture.js';

let dir: string;
let remove: () => Promise<void>;
let app: FastifyInstance;
let logs: LogLine[];

beforeAll(async () => {
  ({ dir, remove } = await drawnCatalogue());
  ({ app, logs } = await serviceWithLogs(configFor(dir)));
});
afterAll(async () => {
  await app.close();
  await remove();
});

const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/**
 * A function and not a constant, because dir has no value until beforeAll has run.
 */
const sizedDir = () => path.join(dir, 'sized');
/**
 * The folder may not exist before the first form is kept, so a failed listing counts as empty.
 */
const keptFiles = async () => (await readdir(sizedDir()).catch(() => [] as string[])).sort();
const ask = (url: string, accept?: string, method: 'GET' | 'HEAD' = 'GET') =>
  app.inject({ method, url, headers: accept === undefined ? {} : { accept } });

describe('pictures at a width', () => {
  // The Accept header picks the format: avif before webp, and q=0 rules a format out, so the third
  // row gets webp. Wildcards alone keep the original png. The height follows the proportions, and
  // a 500-wide picture asked at 2048 stays 500.
  it.each([
    // address, Accept, answered type, width and height of the answer
    ['creator/love-cards/preview1.png?w=256', CHROMIUM_ACCEPT, 'avif', 256, 256],
    ['creator/love-cards/preview1.png?w=256', 'image/webp,image/*,*/*;q=0.8', 'webp', 256, 256],
    ['creator/love-cards/preview1.png?w=256', 'image/avif;q=0,image/webp', 'webp', 256, 256],
    ['creator/love-cards/preview1.png?w=128', '*/*', 'png', 128, 128],
    ['creator/love-cards/preview1.png?w=128', undefined, 'png', 128, 128],
    ['banner/1.webp?w=384', 'image/webp', 'webp', 384, 142],
    ['banner/1.webp?w=384&v=2', 'image/webp', 'webp', 384, 142],
    ['frame/latest/1.png?w=192', CHROMIUM_ACCEPT, 'avif', 192, 240],
    // Never larger than the original.
    ['creator/love-cards/preview1.png?w=2048', 'image/webp', 'webp', 500, 500],
    ['video/1.webp?w=1024', 'image/webp', 'webp', 360, 640],
  ])('answers %s for Accept %s as %s of %i x %i', async (address, accept, format, width, height) => {
    const response = await ask(`/bucket/${address}`, accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(`image/${format}`);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Caches must tell answers apart by Accept, since the same address gives different formats.
    expect(response.headers['vary']).toMatch(/\bAccept\b/);
    expect(response.headers['etag']).toBeTruthy();
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const made = await sharp(response.rawPayload).metadata();
    // sharp reports AVIF under its container name heif, so that name is mapped back before
    // comparing.
    expect([made.format === 'heif' ? 'avif' : made.format, made.width, made.height]).toEqual([format, width, height]);
  });

  it('answers a picture asked at its own width in its own format with the original bytes', async () => {
    const response = await ask('/bucket/creator/love-cards/preview2.png?w=768', '*/*');
    expect(response.statusCode).toBe(200);
    // Comparing bytes rather than size and format shows that the file was passed on without a new
    // encoding.
    expect(response.rawPayload.equals(await readFile(path.join(dir, 'bucket/creator/love-cards/preview2.png')))).toBe(true);
  });

  it('answers HEAD with the length of the sized form and no body', async () => {
    const whole = await ask('/bucket/banner/2.webp?w=512', 'image/webp');
    const head = await ask('/bucket/banner/2.webp?w=512', 'image/webp', 'HEAD');
    expect(head.statusCode).toBe(200);
    expect(Number(head.headers['content-length'])).toBe(whole.rawPayload.length);
    expect(head.rawPayload.length).toBe(0);
  });

  it('varies on Accept beside Origin when CORS names its origins', async () => {
    const { app: listed } = await serviceWithLogs(configFor(dir, { CONTENT_ORIGINS: 'http://localhost:4200' }));
    try {
      const response = await listed.inject({
        method: 'GET',
        url: '/bucket/category/3.png?w=64',
        headers: { accept: CHROMIUM_ACCEPT, origin: 'http://localhost:4200' },
      });
      expect(response.headers['access-control-allow-origin']).toBe('http://localhost:4200');
      // A named origin makes the answer depend on Origin as well; the list is sorted because the
      // order of the two names does not matter.
      expect(String(response.headers['vary']).split(/,\s*/).sort()).toEqual(['Accept', 'Origin']);
    } finally {
      await listed.close();
    }
  });

  it('leaves the plain address as it was', async () => {
    const response = await ask('/bucket/banner/1.webp', CHROMIUM_ACCEPT);
    expect(response.headers['content-type']).toBe('image/webp');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    // The plain address does not choose a format by Accept, so it needs no Vary and keeps its
    // one-day lifetime.
    expect(response.headers['vary']).toBeUndefined();
  });
});

describe('widths and addresses refused', () => {
  // The width must be written exactly as listed: 0256 and 1e3 are refused though they read as
  // numbers, 300 because it is not on the list, and an empty value is not treated as no width. The
  // last row puts a second w into the address.
  it.each(['0', '-256', 'abc', '', '256.5', '1e3', '0256', '300', '4096', '99999999', '256&w=512'])(
    'answers w=%s with a JSON 400 and a log line',
    async (width) => {
      const response = await ask(`/bucket/category/1.png?w=${width}`, CHROMIUM_ACCEPT);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: `width must be one of ${PICTURE_WIDTHS.join(', ')}` });
      expect(logs.at(-1)).toMatchObject({ msg: 'request refused', status: 400 });
    },
  );

  it('answers a width for a film with a JSON 400', async () => {
    const response = await ask('/bucket/video/1.mp4?w=256', CHROMIUM_ACCEPT);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'only pictures have a width' });
  });

  describe('outside the bucket', () => {
    // A real picture beside the bucket, reachable only through links that leave it.
    beforeAll(async () => {
      await copyFile(path.join(dir, 'bucket/category/1.png'), path.join(dir, 'outside.png'));
      await symlink(path.join(dir, 'outside.png'), path.join(dir, 'bucket/leak.png'));
      // Points at the data folder itself, so up/outside.png and up/sized lie beyond the bucket
      // once the link is followed.
      await symlink(dir, path.join(dir, 'bucket/up'));
    });

    it.each([
      '/bucket/../outside.png?w=256',
      '/bucket/%2e%2e/outside.png?w=256',
      '/bucket/leak.png?w=256',
      '/bucket/up/outside.png?w=256',
      '/bucket/up/sized?w=256',
      '/bucket/../catalogue.json?w=256',
    ])('never answers %s', async (address) => {
      const response = await ask(address, CHROMIUM_ACCEPT);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'not found' });
    });
  });
});

describe('the kept forms', () => {
  const address = '/bucket/template/love-cards/2.png?w=384';
  const original = () => path.join(dir, 'bucket/template/love-cards/2.png');

  it('are made once, kept on disk and reused on the next ask', async () => {
    const before = await keptFiles();
    // Three asks at the same moment must end in exactly one new kept file, and all three get the
    // same bytes.
    const first = await Promise.all([1, 2, 3].map(() => ask(address, CHROMIUM_ACCEPT)));
    const made = (await keptFiles()).filter((name) => !before.includes(name));
    expect(made).toHaveLength(1);
    expect(made[0]).toMatch(/^[0-9a-f]{32}\.avif$/);
    expect(first.every((r) => r.rawPayload.equals(first[0]!.rawPayload))).toBe(true);

    // The next ask is answered from the kept file as it is on disk.
    const kept = path.join(sizedDir(), made[0]!);
    // The added bytes mark the kept file. A form made anew would lack them, so finding them in the
    // answer proves that it was read from disk.
    const marked = Buffer.concat([await readFile(kept), Buffer.from('kept')]);
    await writeFile(kept, marked);
    const again = await ask(address, CHROMIUM_ACCEPT);
    expect(again.rawPayload.equals(marked)).toBe(true);
    expect(await keptFiles()).toEqual([...before, made[0]].sort());

    const unchanged = await app.inject({ method: 'GET', url: address, headers: { accept: CHROMIUM_ACCEPT, 'if-none-match': String(again.headers.etag) } });
    expect(unchanged.statusCode).toBe(304);
  });

  it('are made anew when the original changes', async () => {
    const first = await ask(address, 'image/webp');
    const later = new Date(Date.now() + 60_000);
    // Moves the modification time a minute ahead and leaves the content alone, so the new form
    // must come out with the same bytes.
    await utimes(original(), later, later);
    const before = await keptFiles();
    const second = await ask(address, 'image/webp');
    expect(second.statusCode).toBe(200);
    // One file more means that the old form stays beside the new one under a different name.
    expect((await keptFiles()).length).toBe(before.length + 1);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('are still answered, and the failure logged, when they cannot be kept', async () => {
    await rm(sizedDir(), { recursive: true, force: true });
    // A file where the folder should be: nothing can be written under it.
    await writeFile(sizedDir(), 'not a folder');
    try {
      const response = await ask('/bucket/emoji/love-cards-3.png?w=96', 'image/webp');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/webp');
      expect((await sharp(response.rawPayload).metadata()).width).toBe(96);
      expect(logs.some((line) => line.msg === 'sized picture not kept')).toBe(true);
    } finally {
      // The stray file has to go, or later asks could keep no forms either.
      await rm(sizedDir(), { force: true });
    }
  });

  it('answers a bucket file that is not a picture inside with a JSON 500, and goes on serving', async () => {
    await writeFile(path.join(dir, 'bucket/broken.png'), 'no picture here');
    const response = await ask('/bucket/broken.png?w=256', 'image/webp');
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: 'picture could not be resized' });
    expect(logs.at(-1)).toMatchObject({ msg: 'request failed', status: 500, url: '/bucket/broken.png?w=256' });
    expect((await ask('/bucket/category/2.png?w=64', 'image/webp')).statusCode).toBe(200);
  });
});

describe('reading the address and the Accept header', () => {
  it.each([
    ['/bucket/a.png', undefined],
    ['/bucket/a.png?v=2', undefined],
    ['/bucket/a.png?w=64', 64],
    ['/bucket/a.png?v=2&w=2048', 2048],
    ['/bucket/a.png?w=65', 'bad'],
    ['/bucket/a.png?w=%32%35%36', 256],
    ['/bucket/a.png?w=256&w=256', 'bad'],
  ])('%s asks for %s', (raw, expected) => {
    // Undefined means no w was given, bad means one was given but cannot be used. Percent escapes
    // are decoded first, so %32%35%36 is 256; w given twice is bad even with equal values.
    expect(askedWidth(raw)).toBe(expected);
  });

  it.each([
    [CHROMIUM_ACCEPT, 'png', 'avif'],
    ['image/webp,*/*', 'png', 'webp'],
    ['IMAGE/WEBP', 'jpeg', 'webp'],
    ['image/avif;q=0, image/webp;q=0', 'png', 'png'],
    ['image/*', 'webp', 'webp'],
    ['*/*', 'jpeg', 'jpeg'],
    [undefined, 'png', 'png'],
  ] as const)('Accept %s for a %s gives %s', (accept, original, expected) => {
    // With both formats at q=0, or with wildcards alone, the original format remains; names match
    // in any letter case.
    expect(chosenFormat(accept, original)).toBe(expected);
  });
});
