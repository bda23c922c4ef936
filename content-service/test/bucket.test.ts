/*
 * Checks how bucket files are served, which paths are refused, and that the drawn pictures have
 * the sizes and transparent areas expected of them. One service both listens on a real port and
 * answers inject, and the tests choose between them: fetch for ordinary downloads, rawGet for
 * paths that must arrive unaltered, inject where fetch would change the request or no socket is
 * needed. All share one drawn folder, and the expected bytes are read straight from it. The
 * symbolic links made midway stay there until the folder is removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFile, symlink } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadImage } from '@napi-rs/canvas';
import { safeBucketPath } from '../src/bucket.js';
import { configFor, drawnCatalogue, serviceWithLogs } from './fixture.js';

let dir: string;
let remove: () => Promise<void>;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  ({ dir, remove } = await drawnCatalogue());
  ({ app } = await serviceWithLogs(configFor(dir, { CONTENT_PORT: '0' })));
  // The system picks the port, so base can be built only after listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
  await remove();
});

/** Sends the path exactly as written: fetch would tidy "../" away before it leaves. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Parsed only for the host and port; rawPath goes into the request line as it is, never
    // through URL, which would resolve its dot segments.
    const url = new URL(base);
    const req = httpRequest({ host: url.hostname, port: url.port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Lets the stream decode the text, so a character split between two chunks is put together
      // properly.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end();
  });
}

const bucketFile = (relative: string) => path.join(dir, 'bucket', relative);

describe('bucket files', () => {
  it.each([
    ['banner/1.webp', 'image/webp'],
    ['category/1.png', 'image/png'],
    ['frame/latest/1.png', 'image/png'],
    ['emoji/love-cards-1.png', 'image/png'],
    ['effect/confetti.png', 'image/png'],
    ['video/10.mp4', 'video/mp4'],
    ['video/10.webp', 'image/webp'],
    ['share_image.webp', 'image/webp'],
  ])('serves %s as %s with caching and CORS headers', async (relative, type) => {
    const response = await fetch(`${base}/bucket/${relative}`, { headers: { origin: 'http://localhost:4200', 'accept-encoding': 'gzip, br' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(response.headers.get('etag')).toBeTruthy();
    expect(response.headers.get('last-modified')).toBeTruthy();
    // The request offers gzip and br, yet pictures and films must come back unencoded; their
    // length and byte ranges then refer to the file itself.
    expect(response.headers.get('content-encoding')).toBeNull();
    // equals(): a deep comparison of big buffers is slow.
    expect(Buffer.from(await response.arrayBuffer()).equals(await readFile(bucketFile(relative)))).toBe(true);
  });

  // inject, since fetch turns a conditional request into a no-cache one.
  it.each([
    ['its ETag', (first: { headers: Record<string, unknown> }) => ({ 'if-none-match': String(first.headers.etag) })],
    ['its date', (first: { headers: Record<string, unknown> }) => ({ 'if-modified-since': String(first.headers['last-modified']) })],
  ])('answers a repeated request with %s by 304', async (_label, conditional) => {
    // The first answer supplies the ETag or date that the second sends back, so the test depends
    // on no particular value.
    const first = await app.inject({ method: 'GET', url: '/bucket/banner/2.webp' });
    const again = await app.inject({ method: 'GET', url: '/bucket/banner/2.webp', headers: conditional(first) });
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('answers HEAD with the length and no body', async () => {
    const response = await fetch(`${base}/bucket/video/1.mp4`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    // HEAD must announce the length of the full file although it sends none of it.
    expect(Number(response.headers.get('content-length'))).toBe((await readFile(bucketFile('video/1.mp4'))).length);
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  // Start and end are given in a short form: a negative start counts back from the end of the
  // file, and an end of -1 stands for the last byte. The open-ended row needs a film longer than
  // 2000 bytes.
  it.each([
    ['a middle slice', 'bytes=100-1099', 100, 1099],
    ['the first byte', 'bytes=0-0', 0, 0],
    ['an open end', 'bytes=2000-', 2000, -1],
    ['the last 500 bytes', 'bytes=-500', -500, -1],
  ])('answers a range request for %s with 206 and exactly those bytes', async (_label, range, start, end) => {
    const whole = await readFile(bucketFile('video/3.mp4'));
    // For a file of 3000 bytes, bytes=-500 gives from 2500 and to 2999, and the expected header is
    // bytes 2500-2999/3000.
    const from = start < 0 ? whole.length + start : start;
    const to = end < 0 ? whole.length - 1 : end;
    const response = await fetch(`${base}/bucket/video/3.mp4`, { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${from}-${to}/${whole.length}`);
    // The end of a range is inclusive while subarray stops before its second argument, hence the +
    // 1.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(whole.subarray(from, to + 1));
  });

  // WHOLE is swapped for the real length inside the test, since the table is built before the file
  // exists. A suffix at or beyond the file's length is cut down to the whole file and is still a
  // partial answer, not a 416.
  it.each([
    ['longer than the file', 'bytes=-99999999'],
    ['as long as the file', 'bytes=-WHOLE'],
  ])('answers a suffix range %s with 206 over the whole file', async (_label, range) => {
    const whole = await readFile(bucketFile('video/3.mp4'));
    const response = await fetch(`${base}/bucket/video/3.mp4`, { headers: { range: range.replace('WHOLE', String(whole.length)) } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 0-${whole.length - 1}/${whole.length}`);
    expect(Buffer.from(await response.arrayBuffer()).equals(whole)).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    // The range starts beyond the last byte, so no part of it can be served; an overlong suffix,
    // by contrast, still covers real bytes.
    const response = await fetch(`${base}/bucket/video/3.mp4`, { headers: { range: 'bytes=99999999-' } });
    expect(response.status).toBe(416);
  });
});

describe('paths that leave the bucket', () => {
  // The rows mix plain, encoded and doubly encoded dots, slashes and backslashes, a null byte, dot
  // names, folders and a missing file. %252e decodes once to the text %2e and must not be decoded
  // again. All get the same 404, so the answer does not tell a forbidden path from an absent one.
  it.each([
    '/bucket/../catalogue.json',
    '/bucket/../../../../etc/passwd',
    '/bucket/frame/../../catalogue.json',
    '/bucket/%2e%2e/catalogue.json',
    '/bucket/%2E%2E/%2E%2E/etc/passwd',
    '/bucket/..%2fcatalogue.json',
    '/bucket/frame%2f..%2f..%2fcatalogue.json',
    '/bucket/%252e%252e/catalogue.json',
    '/bucket/..%5ccatalogue.json',
    '/bucket/frame\\..\\..\\catalogue.json',
    '/bucket//etc/passwd',
    '/bucket/%2fetc%2fpasswd',
    '/bucket/share_image.webp%00.png',
    '/bucket/./share_image.webp',
    '/bucket/.build/x',
    '/bucket/',
    '/bucket',
    '/bucket/frame',
    '/bucket/no-such-file.png',
  ])('never serves %s', async (rawPath) => {
    const response = await rawGet(rawPath);
    expect(response.status).toBe(404);
    expect(JSON.parse(response.body)).toEqual({ error: expect.any(String) });
    // A Unix passwd file has a line starting with root:, so this text in the body would mean that
    // the system file was sent.
    expect(response.body).not.toContain('root:');
  });

  it('answers an address that cannot be decoded with a JSON 400', async () => {
    // A lone % fails while the address is being decoded, before any route is chosen, so the text
    // comes from the frameworkErrors setting in server.ts.
    const response = await rawGet('/bucket/%');
    expect(response.status).toBe(400);
    expect(JSON.parse(response.body)).toEqual({ error: 'malformed address' });
  });

  // Calls the path function directly with raw addresses. The query is cut off, %66 becomes f, and
  // the result is relative to the bucket; undefined means refused, also for an address outside
  // /bucket/ and for a drive letter.
  it.each([
    ['/bucket/frame/love/1.png', 'frame/love/1.png'],
    ['/bucket/emoji/love-cards-1.png?v=2', 'emoji/love-cards-1.png'],
    ['/bucket/%66rame/love/1.png', 'frame/love/1.png'],
    ['/bucket/../x', undefined],
    ['/elsewhere/x', undefined],
    ['/bucket/C:/x', undefined],
  ])('reads %s as %s', (raw, expected) => {
    expect(safeBucketPath(raw, '/srv/bucket')).toBe(expected);
  });
});

describe('symbolic links in the bucket', () => {
  // Made in this test's own data folder: a file and a folder of the data folder, outside the bucket.
  beforeAll(async () => {
    // The service is already running when these links appear, so they have to be judged when a
    // request comes in. The first three lead out of the bucket; the last two point back into it.
    await symlink(path.join(dir, 'catalogue.json'), bucketFile('leak.json'));
    await symlink(dir, bucketFile('outside'));
    await symlink('/etc', bucketFile('system'));
    await symlink(bucketFile('banner/1.webp'), bucketFile('banner/alias.webp'));
    await symlink(bucketFile('video'), bucketFile('films'));
  });

  it.each(['/bucket/leak.json', '/bucket/outside/catalogue.json', '/bucket/system/passwd'])(
    'never serves %s, which leads out of the bucket',
    async (rawPath) => {
      // HEAD is tried as well, since its status and length would reveal a file even without a
      // body. The method is passed to expect as a message, to show which of the two failed.
      for (const method of ['GET', 'HEAD'] as const) {
        const response = await app.inject({ method, url: rawPath });
        expect(response.statusCode, method).toBe(404);
      }
      const response = await app.inject({ method: 'GET', url: rawPath });
      expect(response.json()).toEqual({ error: 'not found' });
      expect(response.body).not.toContain('root:');
    },
  );

  // Links as such are not refused; what counts is where they end, be it a linked file or a file
  // beneath a linked folder.
  it.each([
    ['/bucket/banner/alias.webp', 'banner/1.webp'],
    ['/bucket/films/2.mp4', 'video/2.mp4'],
  ])('serves %s, a link that stays inside the bucket', async (rawPath, target) => {
    const response = await app.inject({ method: 'GET', url: rawPath });
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(await readFile(bucketFile(target)))).toBe(true);
  });
});

describe('every catalogue address', () => {
  it('points at a file the bucket serves', async () => {
    const ask = async (key: string, body: object = {}) => {
      const response = await app.inject({ method: 'POST', url: `/tiloma-api/index.php?p=${key}`, payload: body });
      return (response.json() as { result: Record<string, string>[] }).result;
    };
    // Gathers every picture and film address a client could build from the answers, by the same
    // joins a client has to make.
    const addresses: string[] = [];
    for (const r of await ask('csBanner')) addresses.push(r.image as string);
    for (const c of await ask('tlCat')) {
      addresses.push(c.image as string);
      for (const f of await ask('tlData', { catId: c._id })) addresses.push(f.image as string);
    }
    for (const f of await ask('tlltData')) addresses.push(f.image as string);
    for (const c of await ask('csCat')) {
      addresses.push(c.image as string, c.image1 as string);
      // Sticker and effect names come without a folder, so emoji/ is added here and effect/
      // further down.
      for (const s of JSON.parse(c.emoji as string) as { image: string }[]) addresses.push(`emoji/${s.image}`);
      for (const t of await ask('csData', { catId: c._id })) addresses.push(t.image as string);
    }
    const [effects] = await ask('cseffectData');
    for (const name of JSON.parse(effects?.effect as string) as string[]) addresses.push(`effect/${name}`);
    // No list names the films; they are numbered from 1 to 10, the count that the version answer
    // gives as totalRecord.
    for (let n = 1; n <= 10; n++) addresses.push(`video/${n}.mp4`, `video/${n}.webp`);
    addresses.push('share_image.webp');

    // In order: 3 banners, 5 status categories with 8 frames each, 8 latest frames, 4 creator
    // categories with 2 pictures, 8 stickers and 6 templates each, 8 effects, 10 films with a
    // still each, and the share image, 149 in all. The count also keeps an empty list from passing
    // the loop below unnoticed.
    expect(addresses).toHaveLength(3 + 5 + 40 + 8 + 8 + 32 + 24 + 8 + 20 + 1);
    for (const address of addresses) {
      const response = await app.inject({ method: 'HEAD', url: `/bucket/${address}` });
      expect(response.statusCode, address).toBe(200);
    }
  });
});

describe('drawn pictures', () => {
  // Draws the picture on a canvas of its own size, because a loaded image gives no access to its
  // pixels, and reads the fourth of the RGBA bytes at each point: 0 is fully transparent, 255
  // opaque. The values come back in the order of the points.
  const alphaAt = async (relative: string, points: [number, number][]) => {
    const image = await loadImage(await readFile(bucketFile(relative)));
    const { createCanvas } = await import('@napi-rs/canvas');
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    return { size: [image.width, image.height], alpha: points.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]) };
  };

  it.each(['frame/good-morning/1.png', 'frame/festival/8.png', 'frame/latest/4.png'])(
    '%s is 1080 x 1350 with a fully transparent photo window at (5, 248) sized 1070 x 844',
    async (relative) => {
      // The four corner pixels of the window and its centre. The last column is 5 + 1070 - 1 =
      // 1074 and the last row 248 + 844 - 1 = 1091, so a window one pixel too small fails.
      const inside: [number, number][] = [[5, 248], [1074, 248], [5, 1091], [1074, 1091], [540, 670]];
      // Points in the narrow side strips, just above and below the window, and further out in the
      // head and foot of the frame.
      const outside: [number, number][] = [[2, 670], [1077, 670], [540, 240], [540, 1094], [540, 40], [1000, 1320]];
      const { size, alpha } = await alphaAt(relative, [...inside, ...outside]);
      expect(size).toEqual([1080, 1350]);
      // The first five values belong to the inside points and the other six to the outside ones.
      // Exact 0 and 255 rule out a half-transparent edge at these points.
      expect(alpha.slice(0, inside.length)).toEqual(inside.map(() => 0));
      expect(alpha.slice(inside.length)).toEqual(outside.map(() => 255));
    },
  );

  it.each(['template/birthday-cards/1.png', 'template/thank-you-cards/6.png'])(
    '%s is a 1000 x 1000 card with a transparent window and opaque edges',
    async (relative) => {
      // The first point lies in the window, the other three on the card, which gives the one 0
      // followed by three 255s.
      const { size, alpha } = await alphaAt(relative, [[500, 445], [10, 10], [990, 990], [500, 900]]);
      expect(size).toEqual([1000, 1000]);
      expect(alpha).toEqual([0, 255, 255, 255]);
    },
  );

  it.each([
    ['emoji/birthday-cards-1.png', [300, 300]],
    ['emoji/thank-you-cards-8.png', [300, 300]],
    ['category/1.png', [128, 128]],
  ])('%s has a transparent corner', async (relative, expected) => {
    // One pixel in from the corner is enough to show that the background was left unpainted.
    const { size, alpha } = await alphaAt(relative, [[1, 1]]);
    expect(size).toEqual(expected);
    expect(alpha).toEqual([0]);
  });

  it.each(['heart-vignette', 'soft-vignette', 'confetti', 'stars-frame'])('effect/%s.png is 800 x 800 and clear in the middle', async (name) => {
    const { size, alpha } = await alphaAt(`effect/${name}.png`, [[400, 420]]);
    expect(size).toEqual([800, 800]);
    expect(alpha).toEqual([0]);
  });

  it.each([
    ['banner/1.webp', [1080, 400]],
    ['share_image.webp', [1200, 630]],
    ['creator/love-cards/preview1.png', [500, 500]],
    ['video/1.webp', [360, 640]],
  ])('%s has the size %j', async (relative, expected) => {
    // With no points to sample, only the size is compared.
    expect((await alphaAt(relative, [])).size).toEqual(expected);
  });
});
