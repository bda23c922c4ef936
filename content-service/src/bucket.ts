import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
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

export async function bucketRoutes(app: FastifyInstance, options: { bucketDir: string }): Promise<void> {
  const root = path.resolve(options.bucketDir);

  app.addHook('onRequest', async (request, reply) => {
    if (safeBucketPath(request.raw.url ?? '', root) === undefined) {
      return sendError(request, reply, 404, 'not found');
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
