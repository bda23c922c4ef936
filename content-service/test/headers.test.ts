/*
 * Sends a table of requests to the service and checks two headers that have to be on successes,
 * partial answers and refusals alike. Each row gives method, address, body, expected status and,
 * for the range request, an extra header. The rows share one service over a folder with two
 * placeholder files, and since the requests only read, their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { catalogueDirs } from '../src/catalogue/index.js';
import { TOKEN, configFor, serviceWithLogs } from './fixture.js';

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  // A few stand-in files are enough for the headers; nothing needs to be drawn.
  dir = await mkdtemp(path.join(tmpdir(), 'tiloma-headers-'));
  const dirs = catalogueDirs(dir);
  await mkdir(path.join(dirs.bucket, 'banner'), { recursive: true });
  await mkdir(dirs.ads, { recursive: true });
  // With 2048 bytes, the range of bytes 0 to 99 is a true part of the file and can be answered by
  // 206.
  await writeFile(path.join(dirs.bucket, 'banner', '1.webp'), Buffer.alloc(2048, 7));
  await writeFile(path.join(dirs.ads, 'tiloma-banner.png'), Buffer.alloc(2048, 7));
  ({ app } = await serviceWithLogs(configFor(dir)));
});
afterAll(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

describe('headers on every answer', () => {
  it.each([
    ['a catalogue answer', 'POST', '/tiloma-api/index.php?p=csCat', {}, 200],
    ['the version answer', 'POST', '/api/index.php?p=appversion', { token: TOKEN }, 200],
    ['a refused version request', 'POST', '/api/index.php?p=appversion', { token: 'x' }, 403],
    ['a bucket picture', 'GET', '/bucket/banner/1.webp', undefined, 200],
    ['a bucket range', 'GET', '/bucket/banner/1.webp', undefined, 206, { range: 'bytes=0-99' }],
    ['a missing bucket file', 'GET', '/bucket/banner/9.webp', undefined, 404],
    ['a path out of the bucket', 'GET', '/bucket/../catalogue.json', undefined, 404],
    ['the font stylesheet', 'GET', '/fonts/css2?family=Caveat', undefined, 200],
    ['a refused font stylesheet', 'GET', '/fonts/css2?family=Papyrus', undefined, 400],
    ['an advertisement', 'GET', '/ads/tiloma-banner.json', undefined, 200],
    ['an advertisement creative', 'GET', '/ads/creative/tiloma-banner.png', undefined, 200],
    ['an unknown address', 'GET', '/nowhere', undefined, 404],
  ] as const)(
    '%s: no type sniffing, and usable by the app on its own origin',
    async (_label, method, url, payload, status, headers: Record<string, string> = {}) => {
      // The Origin header makes the request look like a cross-origin call from the app. The
      // default {} lets rows without a sixth entry add no further headers.
      const response = await app.inject({ method, url, payload, headers: { origin: 'http://127.0.0.1:8100', ...headers } });
      expect(response.statusCode).toBe(status);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      // The app runs on another origin (and in production on another site) and draws these pictures.
      expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    },
  );
});
