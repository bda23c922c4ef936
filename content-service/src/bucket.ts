import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { hasSuffixRange, widenSuffixRanges } from './byte-ranges.js';
import { sendError } from './errors.js';

export const BUCKET_PREFIX = '/bucket/';
const MAX_DECODES = 3;

/**
 * The bucket-relative path of a raw request address, or undefined when it could leave the
 * bucket: dot segments, backslashes, empty segments, NUL or anything still encoded after
 * repeated decoding (so %2e%2e, %2f and %252e all fail).
 */
export function safeBucketPath(rawUrl: string, root: string): string | undefined {
  const rawPath = rawUrl.split('?', 1)[0] ?? '';
  if (!rawPath.startsWith(BUCKET_PREFIX)) return undefined;
  let relative = rawPath.slice(BUCKET_PREFIX.length);
  for (let i = 0; i < MAX_DECODES && relative.includes('%'); i++) {
    try {
      relative = decodeURIComponent(relative);
    } catch {
      return undefined;
    }
  }
  if (relative === '' || relative.includes('%') || /[\\\0:]/.test(relative)) return undefined;
  const segments = relative.split('/');
  if (segments.some((s) => s === '' || s.startsWith('.'))) return undefined;
  const resolved = path.resolve(root, ...segments);
  if (!resolved.startsWith(path.resolve(root) + path.sep)) return undefined;
  return segments.join('/');
}

/**
 * The real path of a bucket file, or undefined when it is missing or a symbolic link (of the
 * file or of a folder on its way) leads out of the bucket's real root. Links within the bucket
 * are followed.
 */
export function bucketFiles(root: string): (relative: string) => Promise<string | undefined> {
  // Resolved on first use: the bucket may be drawn after the routes are registered.
  let realRoot: string | undefined;
  return async (relative) => {
    try {
      realRoot ??= await realpath(root);
      const real = await realpath(path.join(root, relative));
      return real.startsWith(realRoot + path.sep) ? real : undefined;
    } catch {
      return undefined;
    }
  };
}

export async function bucketRoutes(app: FastifyInstance, options: { bucketDir: string }): Promise<void> {
  const root = path.resolve(options.bucketDir);
  const realFile = bucketFiles(root);

  app.addHook('onRequest', async (request, reply) => {
    const relative = safeBucketPath(request.raw.url ?? '', root);
    const real = relative === undefined ? undefined : await realFile(relative);
    if (real === undefined) return sendError(request, reply, 404, 'not found');
    const range = request.headers.range;
    if (range !== undefined && hasSuffixRange(range)) {
      // The static server reads the raw request's headers.
      request.raw.headers.range = widenSuffixRanges(range, (await stat(real)).size);
    }
  });

  await app.register(fastifyStatic, {
    root,
    prefix: BUCKET_PREFIX,
    index: false,
    list: false,
    dotfiles: 'deny',
    acceptRanges: true,
    cacheControl: true,
    maxAge: '1d',
    etag: true,
    lastModified: true,
  });
}
