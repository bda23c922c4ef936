import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendError } from './errors.js';
import { serviceOrigin } from './public-address.js';

/**
 * The house advertisements that stand in for an ad network in the web build. `link` is
 * the advertiser's page that a tap on the advertisement opens: a reserved example
 * address (RFC 2606), harmless to open and answered by the browser tests themselves.
 */
export const AD_UNITS = [
  { unit: 'tiloma-banner', kind: 'banner', width: 640, height: 100, link: 'https://example.com/tiloma/banner' },
  {
    unit: 'tiloma-interstitial',
    kind: 'interstitial',
    width: 720,
    height: 1280,
    link: 'https://example.com/tiloma/interstitial',
  },
] as const;

export type AdUnit = (typeof AD_UNITS)[number];

export const creativeFile = (unit: AdUnit) => `${unit.unit}.png`;

export interface AdsOptions {
  host: string;
  adsFail: boolean;
  /** Folder holding the drawn creatives. */
  adsDir: string;
}

export async function adsRoutes(app: FastifyInstance, options: AdsOptions): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(options.adsDir),
    prefix: '/ads/creative/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1d',
  });

  app.get<{ Params: { name: string } }>('/ads/:name', async (request, reply) => {
    const unit = AD_UNITS.find((u) => `${u.unit}.json` === request.params.name);
    if (!unit) return sendError(request, reply, 404, 'unknown ad unit');
    // Ads are decided per request, never cached.
    reply.header('cache-control', 'no-store');
    if (options.adsFail) return sendError(request, reply, 503, 'no fill');
    const origin = serviceOrigin(app, options.host, request);
    return {
      unit: unit.unit,
      kind: unit.kind,
      image: `${origin}/ads/creative/${creativeFile(unit)}`,
      width: unit.width,
      height: unit.height,
      link: unit.link,
    };
  });
}
