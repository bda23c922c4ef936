/*
 * Asks the advertisement routes for each unit's JSON and creative, and compares what comes back
 * with fixed expectations. One drawn catalogue folder and one service are made before the first
 * test and shared by the first group, mostly through inject, which needs no open port. The second
 * group runs another service over the same folder with CONTENT_ADS_FAIL set. That folder must
 * outlast both services, so it is removed only in the outermost afterAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { loadImage } from '@napi-rs/canvas';
import { configFor, drawnCatalogue, serviceWithLogs, type LogLine } from './fixture.js';

let dir: string;
let remove: () => Promise<void>;
let app: FastifyInstance;

beforeAll(async () => {
  ({ dir, remove } = await drawnCatalogue());
  ({ app } = await serviceWithLogs(configFor(dir)));
});
afterAll(async () => {
  await app.close();
  await remove();
});

describe('house advertisements', () => {
  it.each([
    ['tiloma-banner', 'banner', 640, 100, 'https://example.com/tiloma/banner'],
    ['tiloma-interstitial', 'interstitial', 720, 1280, 'https://example.com/tiloma/interstitial'],
  ])('describes %s with its advertiser and serves its creative at the size it names', async (unit, kind, width, height, link) => {
    const response = await app.inject({ method: 'GET', url: `/ads/${unit}.json`, headers: { origin: 'http://localhost:4200' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    const ad = response.json();
    expect(ad).toEqual({ unit, kind, image: `http://localhost:80/ads/creative/${unit}.png`, width, height, link });

    // Only the path is taken from the image address, because inject reaches the app without a
    // socket and has no use for the host in it.
    const creative = await app.inject({ method: 'GET', url: new URL(ad.image).pathname });
    expect(creative.statusCode).toBe(200);
    expect(creative.headers['content-type']).toBe('image/png');
    // Decoding the bytes compares the real pixel size with the width and height the JSON promises,
    // so a redrawn creative cannot drift from its description.
    const picture = await loadImage(creative.rawPayload);
    expect([picture.width, picture.height]).toEqual([width, height]);
  });

  it.each(['tiloma-banner', 'tiloma-interstitial'])('links %s to an absolute https address, not back to the service', async (unit) => {
    const ad = (await app.inject({ method: 'GET', url: `/ads/${unit}.json` })).json() as { link: unknown };
    expect(typeof ad.link).toBe('string');
    const link = new URL(ad.link as string);
    expect(link.protocol).toBe('https:');
    expect(link.hostname).toBe('example.com');
  });

  it('names the creative at the listening address once listening', async () => {
    const { app: listening } = await serviceWithLogs(configFor(dir));
    // Port 0 lets the system pick a free port; the real number is known only after listen and is
    // read from the server below.
    await listening.listen({ host: '127.0.0.1', port: 0 });
    const port = (listening.server.address() as AddressInfo).port;
    const ad = (await (await fetch(`http://127.0.0.1:${port}/ads/tiloma-banner.json`)).json()) as { image: string };
    const creative = await fetch(ad.image);
    await creative.arrayBuffer();
    // Closed before the expectations, so a failed comparison does not leave this extra server
    // listening.
    await listening.close();
    expect(ad.image).toBe(`http://127.0.0.1:${port}/ads/creative/tiloma-banner.png`);
    expect(creative.status).toBe(200);
  });

  it.each(['/ads/other.json', '/ads/tiloma-banner', '/ads/tiloma-banner.png', '/ads/creative/other.png', '/ads/creative/../catalogue.json'])(
    'answers %s with a JSON 404',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: expect.any(String) });
    },
  );
});

describe('failing advertisements', () => {
  let failing: FastifyInstance;
  let logs: LogLine[];
  beforeAll(async () => {
    // The outer beforeAll has already run by now, so dir is set; the nested afterAll likewise
    // closes this service before the folder goes.
    ({ app: failing, logs } = await serviceWithLogs(configFor(dir, { CONTENT_ADS_FAIL: '1' })));
  });
  afterAll(() => failing.close());

  it.each(['tiloma-banner', 'tiloma-interstitial'])('answers %s with 503 "no fill" and logs it', async (unit) => {
    const response = await failing.inject({ method: 'GET', url: `/ads/${unit}.json` });
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ error: 'no fill' });
    expect(logs).toContainEqual(expect.objectContaining({ status: 503, url: `/ads/${unit}.json` }));
  });

  it('still answers an unknown unit with 404 and serves the catalogue', async () => {
    // An unknown unit stays 404 even here: the failure setting changes the answer for known units
    // alone and must not hide a wrong address.
    expect((await failing.inject({ method: 'GET', url: '/ads/other.json' })).statusCode).toBe(404);
    expect((await failing.inject({ method: 'POST', url: '/tiloma-api/index.php?p=csBanner', payload: {} })).statusCode).toBe(200);
  });
});
