/*
 * Runs the service in memory and checks its font stylesheet and the font files that stylesheet
 * names. The tests of good answers ask for the stylesheet, let faces() take the CSS apart, and
 * then compare the fields or fetch the addresses found in it. One service, one temporary folder
 * and one log array are shared by the requests. The last group calls parseFamily directly, without
 * a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { parseFamily } from '../src/fonts.js';
import { configFor, serviceWithLogs, type LogLine } from './fixture.js';

/** The stylesheet address exactly as the app's settings name it. */
const APP_QUERY =
  '/fonts/css2?family=Barlow+Condensed:wght@300&family=Caveat:wght@700&family=Fondamento&family=Indie+Flower' +
  '&family=Merienda+One&family=Noto+Sans&family=Sacramento&family=Tangerine:wght@700&display=swap';

/**
 * Kept in the order of APP_QUERY, as the test compares order too. A family named there without a
 * weight appears here with 400.
 */
const EXPECTED = [
  ['Barlow Condensed', 300],
  ['Caveat', 700],
  ['Fondamento', 400],
  ['Indie Flower', 400],
  ['Merienda One', 400],
  ['Noto Sans', 400],
  ['Sacramento', 400],
  ['Tangerine', 700],
] as const;

interface Face {
  family: string;
  weight: number;
  style: string;
  display: string;
  url: string;
  range: string;
}

function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => {
    // The pattern needs the semicolon that ends a declaration. A declaration that is missing gives
    // an empty string, so a later expectation fails instead of this helper throwing.
    const field = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1]?.trim() ?? '';
    return {
      family: field('font-family').replace(/^'|'$/g, ''),
      weight: Number(field('font-weight')),
      style: field('font-style'),
      display: field('font-display'),
      url: /url\(([^)]+)\)/.exec(body)?.[1] ?? '',
      range: field('unicode-range'),
    };
  });
}

let dir: string;
let app: FastifyInstance;
let logs: LogLine[];

beforeAll(async () => {
  // The fonts need no catalogue; an empty data folder will do.
  dir = await mkdtemp(path.join(tmpdir(), 'tiloma-fonts-'));
  ({ app, logs } = await serviceWithLogs(configFor(dir)));
});
afterAll(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

describe('font stylesheet', () => {
  it('describes the eight families of the app in their weights, with swap', async () => {
    const response = await app.inject({ method: 'GET', url: APP_QUERY });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/css; charset=utf-8');
    const list = faces(response.body);
    // A family with latin and latin-ext yields two faces of the same family and weight. The set
    // folds them into one entry and keeps first-seen order, so the list can be compared directly
    // with the eight expected pairs.
    expect([...new Set(list.map((f) => `${f.family}/${f.weight}`))]).toEqual(EXPECTED.map(([f, w]) => `${f}/${w}`));
    for (const face of list) {
      expect(face.style).toBe('normal');
      expect(face.display).toBe('swap');
      expect(face.range).toMatch(/^U\+[0-9A-F]+/);
      expect(face.url).toMatch(/^\/fonts\/files\/[a-z-]+\/[a-z-]+-latin(-ext)?-\d{3}-normal\.woff2$/);
    }
  });

  it('gives both latin and latin-ext where the package ships them', async () => {
    const list = faces((await app.inject({ method: 'GET', url: APP_QUERY })).body);
    const subsets = (family: string) => list.filter((f) => f.family === family).map((f) => /latin(-ext)?/.exec(f.url)?.[0]);
    // The order matters as well: in CSS the later face wins where ranges overlap, so latin is
    // preferred there.
    expect(subsets('Caveat')).toEqual(['latin-ext', 'latin']);
    expect(subsets('Merienda One')).toEqual(['latin']);
    expect(subsets('Tangerine')).toEqual(['latin']);
  });

  it('serves every font file it names as font/woff2', async () => {
    const urls = [...new Set(faces((await app.inject({ method: 'GET', url: APP_QUERY })).body).map((f) => f.url))];
    // Without a lower bound, an empty stylesheet would let the loop below pass without checking a
    // file.
    expect(urls.length).toBeGreaterThanOrEqual(8);
    for (const url of urls) {
      const response = await app.inject({ method: 'GET', url, headers: { origin: 'http://localhost:4200', 'accept-encoding': 'br, gzip' } });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type']).toBe('font/woff2');
      expect(response.headers['access-control-allow-origin']).toBe('*');
      // WOFF2 data is already compressed, so no second compression is expected even though the
      // request offers br and gzip.
      expect(response.headers['content-encoding']).toBeUndefined();
      // A WOFF2 file starts with the signature wOF2, which shows that the body is font data and
      // not just labelled as such.
      expect(response.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });

  it('answers a font file again by 304 when its ETag is sent', async () => {
    const url = faces((await app.inject({ method: 'GET', url: APP_QUERY })).body)[0]?.url ?? '';
    const first = await app.inject({ method: 'GET', url });
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('answers any subset of the families', async () => {
    const response = await app.inject({ method: 'GET', url: '/fonts/css2?family=Sacramento' });
    expect(response.statusCode).toBe(200);
    expect(new Set(faces(response.body).map((f) => f.family))).toEqual(new Set(['Sacramento']));
  });

  it('follows the display policy asked for', async () => {
    const response = await app.inject({ method: 'GET', url: '/fonts/css2?family=Caveat:wght@700&display=block' });
    expect(faces(response.body).every((f) => f.display === 'block')).toBe(true);
  });

  it('gzips the stylesheet when the client accepts it', async () => {
    const response = await app.inject({ method: 'GET', url: APP_QUERY, headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(response.rawPayload).toString('utf8')).toContain("font-family: 'Tangerine'");
  });

  it.each([
    ['no family', '/fonts/css2'],
    ['no family but a display', '/fonts/css2?display=swap'],
    ['an unknown family', '/fonts/css2?family=Comic+Neue'],
    ['an unknown family among known ones', '/fonts/css2?family=Caveat&family=Papyrus'],
    ['a weight the package lacks', '/fonts/css2?family=Fondamento:wght@700'],
    ['a malformed weight', '/fonts/css2?family=Caveat:wght@bold'],
    ['an italic face', '/fonts/css2?family=Caveat:ital,wght@1,700'],
    ['an unknown axis', '/fonts/css2?family=Caveat:wdth@100'],
    ['an unknown display', '/fonts/css2?family=Caveat&display=sometimes'],
  ])('refuses %s with a JSON 400', async (_label, url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['a family named twice', 'family=Caveat&family=Caveat', 'family=Caveat'],
    ['a family named 8 times', Array(8).fill('family=Caveat').join('&'), 'family=Caveat'],
    ['a family named twice in two weights', 'family=Caveat:wght@700&family=Caveat:wght@400', 'family=Caveat:wght@400;700'],
    ['a family between others', 'family=Caveat&family=Sacramento&family=Caveat:wght@700', 'family=Caveat:wght@400;700&family=Sacramento'],
  ])('describes %s once', async (_label, query, once) => {
    const repeated = await app.inject({ method: 'GET', url: `/fonts/css2?${query}` });
    const single = await app.inject({ method: 'GET', url: `/fonts/css2?${once}` });
    expect(repeated.statusCode).toBe(200);
    // Whole bodies are compared, so merging must settle the order too. Caveat, Sacramento, Caveat
    // 700 reads like Caveat 400;700, Sacramento: the family keeps its first place and its weights
    // are joined.
    expect(repeated.body).toBe(single.body);
  });

  it.each([
    ['500 copies of one family', 500, 'family=Caveat'],
    ['one more than the service has', 9, 'family=Caveat'],
  ])('refuses %s with a JSON 400 and a log line', async (_label, count, part) => {
    // The limit counts names before repeats are merged: nine times Caveat is refused, although
    // eight times Caveat is answered above as one family.
    const response = await app.inject({ method: 'GET', url: `/fonts/css2?${Array(count).fill(part).join('&')}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'name at most 8 font families' });
    expect(logs.at(-1)).toMatchObject({ status: 400, error: 'name at most 8 font families' });
  });

  it.each([
    '/fonts/files/caveat/caveat-latin-400-italic.woff2',
    '/fonts/files/caveat/..%2Fpackage.json',
    '/fonts/files/caveat/LICENSE',
    '/fonts/files/fastify/package.json',
    '/fonts/files/caveat/caveat-latin-700-normal.woff',
  ])('serves no file outside the listed faces: %s', async (url) => {
    // Some of these name things that can exist on disk, such as the fastify package, so the answer
    // has to depend on the list of faces and not on whether a file is there.
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('family values', () => {
  it.each([
    ['Caveat', { family: 'Caveat', weights: [400] }],
    ['Caveat:wght@700', { family: 'Caveat', weights: [700] }],
    ['Noto Sans:wght@700;300;700', { family: 'Noto Sans', weights: [300, 700] }],
    ['Noto Sans:ital,wght@0,400;0,700', { family: 'Noto Sans', weights: [400, 700] }],
  ])('reads %s', (value, expected) => {
    // Weights come out sorted and without repeats: 700;300;700 gives 300 and 700. In an ital,wght
    // pair the leading 0 means upright and is dropped, leaving 400 and 700.
    expect(parseFamily(value)).toEqual(expected);
  });
});
