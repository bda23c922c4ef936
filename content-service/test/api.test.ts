/*
 * Sends requests to the catalogue and version addresses and checks the records, the refusals, the
 * log lines, compression and the CORS headers. One service over one drawn catalogue serves nearly
 * all tests through inject; a test that needs other settings builds its own service over the same
 * folder and closes it. The post and resultOf helpers carry most requests. The log array is shared
 * and keeps growing, so a test that reads it must first note where its own lines begin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { TOKEN, configFor, drawnCatalogue, serviceWithLogs, type LogLine } from './fixture.js';

/**
 * The catalogue address carries no key, so each test appends its own ?p=, and the bare address
 * serves as the missing-key case. The version address has its key built in.
 */
const CATALOGUE = '/tiloma-api/index.php';
const VERSION = '/api/index.php?p=appversion';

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

/**
 * A string body goes out untouched, which lets tests send broken JSON or nothing at all; any other
 * value is serialised. Headers passed in replace the default ones instead of joining them, so a
 * caller that adds an origin must repeat the content type, and {} sends none.
 */
const post = (url: string, body: unknown = {}, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  app.inject({ method: 'POST', url, headers, payload: typeof body === 'string' ? body : JSON.stringify(body) });

const resultOf = async (key: string, body: unknown = {}) => {
  const response = await post(`${CATALOGUE}?p=${key}`, body);
  // Checked before the body is read, so a refused request fails on its status and not on a missing
  // result.
  expect(response.statusCode).toBe(200);
  return (response.json() as { result: Record<string, unknown>[] }).result;
};

/**
 * Matches bucket paths such as creator/love-cards/preview1.png. A leading slash, a dot segment, an
 * upper-case letter or another extension fails, since clients join these paths to the bucket
 * address as they are.
 */
const relativePath = expect.stringMatching(/^[a-z0-9-]+(\/[a-z0-9-]+)*\.(png|webp)$/);

describe('catalogue requests', () => {
  // Each row holds the key, the body, the number of records and the shape that every record must
  // have.
  it.each([
    ['csBanner', {}, 3, { _id: expect.any(String), image: expect.stringMatching(/^banner\/\d\.webp$/) }],
    ['tlCat', {}, 5, { _id: expect.any(String), title: expect.any(String), image: expect.stringMatching(/^category\/\d\.png$/) }],
    [
      'csCat',
      {},
      4,
      { _id: expect.any(String), title: expect.any(String), image: relativePath, image1: relativePath, emoji: expect.any(String) },
    ],
    ['tlltData', {}, 8, { _id: expect.any(String), image: expect.stringMatching(/^frame\/latest\/\d\.png$/) }],
    ['tlData', { catId: 'love' }, 8, { _id: expect.any(String), image: expect.stringMatching(/^frame\/love\/\d\.png$/) }],
    ['csData', { catId: 'love-cards' }, 6, { _id: expect.any(String), image: expect.stringMatching(/^template\/love-cards\/\d\.png$/) }],
    ['cseffectData', {}, 1, { _id: expect.any(String), effect: expect.any(String) }],
  ])('%s answers its records', async (key, body, count, shape) => {
    const result = await resultOf(key, body);
    expect(result).toHaveLength(count);
    // toEqual also fails on a field the shape does not name, so adding a field to a record means
    // changing the table above.
    for (const record of result) expect(record).toEqual(shape);
    // A set drops duplicates: eight records with one repeated id would give a size of 7 and fail.
    expect(new Set(result.map((r) => r._id)).size).toBe(count);
  });

  it('names five status categories with text ids, none of them the reserved "new"', async () => {
    const result = await resultOf('tlCat');
    // The order counts here as well as the titles, because arrays are compared position by
    // position.
    expect(result.map((c) => c.title)).toEqual(['Good Morning', 'Love', 'Birthday', 'Good Night', 'Festival']);
    expect(result.map((c) => c._id)).not.toContain('new');
  });

  it('holds eight sticker records per creator category as JSON text', async () => {
    for (const category of await resultOf('csCat')) {
      // The emoji field is text that itself holds JSON, so it needs a second parse after the
      // response's own.
      const stickers = JSON.parse(category.emoji as string) as { image: string }[];
      expect(stickers).toHaveLength(8);
      // Stickers are bare file names without a folder, for example love-cards-1.png; whoever
      // builds an address has to put emoji/ in front.
      for (const sticker of stickers) expect(sticker).toEqual({ image: expect.stringMatching(/^[a-z-]+-\d\.png$/) });
    }
  });

  it('holds eight mask file names as JSON text in the first effect record', async () => {
    // The whole list of masks sits in the single record's effect field, again as JSON text.
    const [first] = await resultOf('cseffectData');
    const names = JSON.parse(first?.effect as string) as unknown[];
    expect(names).toHaveLength(8);
    for (const name of names) expect(name).toMatch(/^[a-z-]+\.png$/);
  });

  // Takes the ids from the list answer and asks for the items of each, so a category added to the
  // catalogue without pictures fails here with no change to the test.
  it.each([
    ['every status category', 'tlCat', 'tlData'],
    ['every creator category', 'csCat', 'csData'],
  ])('answers the list of %s', async (_label, listKey, itemsKey) => {
    for (const category of await resultOf(listKey)) {
      const items = await resultOf(itemsKey, { catId: category._id });
      expect(items.length).toBeGreaterThan(0);
      // The category id doubles as a folder name: items of "love" must lie under /love/, as in
      // frame/love/1.png.
      for (const item of items) expect(item.image).toContain(`/${category._id as string}/`);
    }
  });

  // The two kinds of category do not share ids: "love" has frames but is unknown to csData. An
  // empty text is still a text and gives an empty list, whereas leaving catId out is a 400 in the
  // bad input table below.
  it.each([
    ['tlData', 'no-such-category'],
    ['tlData', 'new'],
    ['csData', 'love'],
    ['csData', ''],
  ])('%s with the unknown id "%s" answers an empty list', async (key, catId) => {
    expect(await resultOf(key, { catId })).toEqual([]);
  });

  // Keys that need no catId accept an empty body or a missing JSON content type. The same empty
  // body sent to csData is refused with 400, because there the id is required.
  it.each([
    ['an empty JSON body', '', { 'content-type': 'application/json' }],
    ['no content type', '', {}],
    ['a JSON object without a content type', '{}', {}],
    ['a plain-text content type', '{}', { 'content-type': 'text/plain' }],
  ])('accepts %s on the keys without catId', async (_label, body, headers) => {
    const response = await post(`${CATALOGUE}?p=csBanner`, body, headers);
    expect(response.statusCode).toBe(200);
    expect(response.json().result).toHaveLength(3);
  });
});

describe('version answer', () => {
  it('answers flag, bucketUrl, version and totalRecord for the right access text', async () => {
    const response = await post(VERSION, { token: TOKEN });
    expect(response.statusCode).toBe(200);
    // Compares the whole answer, so an extra field fails too. The host is the one inject gives a
    // request that names none.
    expect(response.json()).toEqual({
      result: { flag: 1, bucketUrl: 'http://localhost:80/bucket/', version: '0.0.4', totalRecord: 10 },
    });
  });

  // A number and a missing field must be refused just like a wrong text, with 403, and must not
  // surface as a 400 or a server error.
  it.each([
    ['a wrong access text', { token: 'tlm-local-0123456789abce' }],
    ['a shorter access text', { token: TOKEN.slice(0, 23) }],
    ['no access text', {}],
    ['an access text that is not text', { token: 123 }],
  ])('refuses %s with 403', async (_label, body) => {
    const response = await post(VERSION, body);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('serves the configured flag, version and bucket address', async () => {
    // Settings are read when the service is built, so other values need a second app; it shares
    // the folder, which is why totalRecord stays 10.
    const { app: other } = await serviceWithLogs(
      configFor(dir, { CONTENT_FLAG: '0', CONTENT_VERSION: '9.9.9', CONTENT_BUCKET_URL: 'https://cdn.example.test/b/' }),
    );
    const response = await other.inject({ method: 'POST', url: VERSION, payload: { token: TOKEN } });
    await other.close();
    expect(response.json().result).toEqual({ flag: 0, bucketUrl: 'https://cdn.example.test/b/', version: '9.9.9', totalRecord: 10 });
  });
});

describe('bad input', () => {
  // Each row gives the address, the raw body and the expected status. "constructor" is there
  // because a plain object lookup would find the inherited property and take it for a known key.
  // The last body is 70,010 bytes long, above the limit of 65,536.
  it.each([
    ['an unknown key', `${CATALOGUE}?p=nothing`, '{}', 404],
    ['a missing key', CATALOGUE, '{}', 404],
    ['an empty key', `${CATALOGUE}?p=`, '{}', 404],
    ['an inherited property as key', `${CATALOGUE}?p=constructor`, '{}', 404],
    ['an unknown key on the version address', '/api/index.php?p=csBanner', `{"token":"${TOKEN}"}`, 404],
    ['a body that is not JSON', `${CATALOGUE}?p=csBanner`, '{"a":', 400],
    ['a JSON array', `${CATALOGUE}?p=csBanner`, '[]', 400],
    ['a JSON number', `${CATALOGUE}?p=csBanner`, '42', 400],
    ['JSON null', `${CATALOGUE}?p=csBanner`, 'null', 400],
    ['frames without catId', `${CATALOGUE}?p=tlData`, '{}', 400],
    ['frames with a numeric catId', `${CATALOGUE}?p=tlData`, '{"catId":3}', 400],
    ['templates without catId', `${CATALOGUE}?p=csData`, '{}', 400],
    ['templates with an object catId', `${CATALOGUE}?p=csData`, '{"catId":{"$ne":1}}', 400],
    ['templates with an empty body', `${CATALOGUE}?p=csData`, '', 400],
    ['a version body that is not JSON', VERSION, 'token', 400],
    ['a body over 64 KiB', `${CATALOGUE}?p=csBanner`, JSON.stringify({ pad: 'x'.repeat(70_000) }), 413],
  ])('answers %s with a JSON error, logs it and keeps serving', async (_label, url, body, status) => {
    // Marks the end of the log so far; without it, a line left by an earlier row with the same
    // status could satisfy the check below.
    const before = logs.length;
    const response = await post(url, body);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ error: expect.any(String) });
    const logged = logs.slice(before);
    // The log line must carry the same error text the client received, so that a reported message
    // can be found in the log.
    expect(logged).toContainEqual(expect.objectContaining({ status, error: response.json().error }));
    // A normal request on the same app shows that the refusal left nothing broken behind.
    expect((await post(`${CATALOGUE}?p=tlCat`)).statusCode).toBe(200);
  });

  it.each(['GET', 'PUT', 'DELETE', 'PATCH'] as const)('answers %s on the request addresses with 405', async (method) => {
    // These addresses do exist, so a wrong method is answered with 405 and not with the 404 of an
    // unknown address.
    for (const url of [`${CATALOGUE}?p=csBanner`, VERSION]) {
      const response = await app.inject({ method, url });
      expect(response.statusCode).toBe(405);
      expect(response.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('answers unknown addresses with a JSON 404', async () => {
    const response = await app.inject({ method: 'GET', url: '/nowhere' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });
});

describe('compression and CORS', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses a JSON answer with %s when accepted', async (encoding, decode) => {
    // csCat is large enough to be compressed: its 32 sticker entries alone take it past the
    // 512-byte threshold set in server.ts, below which an answer goes out plain.
    const response = await app.inject({
      method: 'POST',
      url: `${CATALOGUE}?p=csCat`,
      headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
      payload: '{}',
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    // inject hands back the bytes as sent, so the test undoes the encoding itself; a wrong
    // content-encoding label would make this decoding throw.
    const plain = JSON.parse(decode(response.rawPayload).toString('utf8'));
    expect(plain.result).toHaveLength(4);
    expect(response.rawPayload.length).toBeLessThan(JSON.stringify(plain).length);
  });

  it('allows any origin without credentials by default', async () => {
    const response = await post(`${CATALOGUE}?p=csBanner`, {}, { 'content-type': 'application/json', origin: 'http://localhost:4200' });
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // Browsers refuse the "*" origin for requests with credentials, so the two headers must not
    // appear together.
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('answers the preflight of a JSON POST, to be kept for a day', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: `${CATALOGUE}?p=csBanner`,
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    // 86,400 seconds are 24 hours; header values are text, hence the quotes.
    expect(response.headers['access-control-max-age']).toBe('86400');
  });

  it('answers a JSON body sent as plain text, which needs no preflight, with its CORS header', async () => {
    // A browser sends text/plain across origins without asking first. The body must still be read
    // as JSON: were it ignored, catId would be missing and the answer would be 400.
    const response = await post(`${CATALOGUE}?p=tlData`, { catId: 'love' }, { 'content-type': 'text/plain', origin: 'http://localhost:4200' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.json().result.length).toBeGreaterThan(0);
  });

  it('allows only the configured origins when a list is set', async () => {
    const { app: other } = await serviceWithLogs(configFor(dir, { CONTENT_ORIGINS: 'http://localhost:4200,https://app.example.test' }));
    const ask = (origin: string) =>
      other.inject({ method: 'POST', url: `${CATALOGUE}?p=csBanner`, headers: { origin, 'content-type': 'application/json' }, payload: '{}' });
    const allowed = await ask('https://app.example.test');
    const refused = await ask('https://elsewhere.example.test');
    await other.close();
    // With a list configured, the header names just the origin that asked, since it can hold one
    // origin or "*" but not a list.
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example.test');
    // A refused origin is recognised by the missing header, which is what makes the browser
    // withhold the answer from the page.
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });
});
