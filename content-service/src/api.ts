/*
 * Answers the app's catalogue and version requests, both sent as POST with a key in the query. A
 * body is first parsed into an object, then the key picks the record builder or the version
 * answer, and the result is wrapped as `{ result }`. Refusals are thrown as `HttpError` with their
 * status. Since parsing comes before the handler, a malformed body gives 400 even when the key is
 * unknown.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import { HttpError } from './errors.js';
import { BUCKET_PREFIX } from './bucket.js';
import { VIDEO_COUNT } from './catalogue/model.js';
import { serviceOrigin } from './public-address.js';
import {
  bannerRecords,
  creatorCategoryRecords,
  effectRecords,
  frameRecords,
  latestFrameRecords,
  statusCategoryRecords,
  templateRecords,
} from './catalogue/records.js';

export const CATALOGUE_PATH = '/tiloma-api/index.php';
export const VERSION_PATH = '/api/index.php';
export const BODY_LIMIT = 64 * 1024;

type Body = Record<string, unknown>;

function catId(body: Body): string {
  if (typeof body.catId !== 'string') throw new HttpError(400, 'catId must be a text');
  return body.catId;
}

/** The seven catalogue requests, by their key `p`. */
const CATALOGUE: Record<string, (body: Body) => unknown[]> = {
  csBanner: () => bannerRecords(),
  csCat: () => creatorCategoryRecords(),
  tlCat: () => statusCategoryRecords(),
  tlltData: () => latestFrameRecords(),
  tlData: (body) => frameRecords(catId(body)),
  csData: (body) => templateRecords(catId(body)),
  cseffectData: () => effectRecords(),
};

export const CATALOGUE_KEYS = Object.keys(CATALOGUE);

/** An empty body counts as {}; anything else must be a JSON object. */
function parseBody(text: string): Body {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  // `typeof` also says "object" for null and for arrays, so both need a check of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  return value as Body;
}

function requestKey(request: FastifyRequest): string {
  const p = (request.query as Record<string, unknown>).p;
  if (typeof p !== 'string' || p === '') throw new HttpError(404, 'name the request with ?p=KEY');
  return p;
}

/**
 * Names the accepted methods in the `allow` header before throwing the 405.
 */
const notAllowed = async (_request: FastifyRequest, reply: FastifyReply) => {
  reply.header('allow', 'POST, OPTIONS');
  throw new HttpError(405, 'use POST');
};

export async function apiRoutes(app: FastifyInstance, config: Config): Promise<void> {
  // Bodies are read as text and parsed here, so any content type (or none) and an empty body work.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    try {
      done(null, parseBody(body as string));
    } catch (error) {
      // A parser with a callback reports failure through `done`, which keeps the 400 from
      // `parseBody` as the answer.
      done(error as Error, undefined);
    }
  });

  app.post(CATALOGUE_PATH, async (request) => {
    const key = requestKey(request);
    // Only the table's own keys count. Without this check `?p=toString` would find the method
    // inherited from `Object.prototype` instead of giving 404.
    const answer = Object.hasOwn(CATALOGUE, key) ? CATALOGUE[key] : undefined;
    if (!answer) throw new HttpError(404, `unknown request key "${key}"`);
    return { result: answer((request.body as Body | undefined) ?? {}) };
  });

  app.post(VERSION_PATH, async (request) => {
    const key = requestKey(request);
    if (key !== 'appversion') throw new HttpError(404, `unknown request key "${key}"`);
    // A request without a body may never reach the parser, so undefined is treated as {} and then
    // fails the token check.
    const body = (request.body as Body | undefined) ?? {};
    if (body.token !== config.token) throw new HttpError(403, 'wrong access text');
    // A configured address wins; otherwise pictures are served from this service's own origin
    // under /bucket/.
    const bucketUrl = config.bucketUrl ?? `${serviceOrigin(app, config.host, request)}${BUCKET_PREFIX}`;
    return { result: { flag: config.flag, bucketUrl, version: config.version, totalRecord: VIDEO_COUNT } };
  });

  for (const url of [CATALOGUE_PATH, VERSION_PATH]) {
    app.route({ method: ['GET', 'PUT', 'DELETE', 'PATCH'], url, handler: notAllowed });
  }
}
