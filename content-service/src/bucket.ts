import { lstatSync, realpathSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import send from '@fastify/send';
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
 * The path of a bucket file, or undefined when it is missing or a symbolic link (of the file
 * or of a folder on its way) leads out of the bucket's real root. Links within the bucket are
 * followed.
 */
export function bucketFiles(root: string): (relative: string) => string | undefined {
  // Resolved on first use: the bucket may be drawn after the routes are registered.
  let realRoot: string | undefined;
  return (relative) => {
    try {
      // On the event loop on purpose: one lstat per segment on cached directory entries takes
      // microseconds, while a trip through libuv's threads for each file cost the bucket about
      // a tenth of its throughput under load (npm run bench -- load). Segments, not realpath,
      // since that reads every folder from the system's root on each request.
      realRoot ??= realpathSync.native(root);
      let at = root;
      for (const segment of relative.split('/')) {
        at = path.join(at, segment);
        const entry = lstatSync(at, { throwIfNoEntry: false });
        if (!entry) return undefined;
        if (entry.isSymbolicLink()) {
          // A link on the way: where the whole path really leads decides.
          const real = realpathSync.native(path.join(root, relative));
          return real.startsWith(realRoot + path.sep) ? real : undefined;
        }
      }
      return at;
    } catch {
      return undefined;
    }
  };
}

const SEND_OPTIONS = {
  // One read for a picture of up to 64 kB; @fastify/static passes no read size on, and its
  // default took three 16 kB reads (and three writes) for a 42 kB banner.
  highWaterMark: 64 * 1024,
  index: false,
  dotfiles: 'deny',
  acceptRanges: true,
  cacheControl: true,
  maxAge: '1d',
  etag: true,
  lastModified: true,
} as const;

/** Refusals the file sender makes itself, besides "not found". */
const SENDER_REFUSALS: Record<number, string> = { 412: 'precondition failed', 416: 'range not satisfiable' };

export async function bucketRoutes(app: FastifyInstance, options: { bucketDir: string }): Promise<void> {
  const root = path.resolve(options.bucketDir);
  const realFile = bucketFiles(root);

  app.route({
    method: ['GET', 'HEAD'],
    url: `${BUCKET_PREFIX}*`,
    // Pictures and films are never compressed, and have no body to inflate: no hooks for either.
    compress: false,
    decompress: false,
    handler: async (request, reply) => {
      const relative = safeBucketPath(request.raw.url ?? '', root);
      const real = relative === undefined ? undefined : realFile(relative);
      if (relative === undefined || real === undefined) return sendError(request, reply, 404, 'not found');
      const range = request.headers.range;
      if (range !== undefined && hasSuffixRange(range)) {
        // The file sender reads the raw request's headers.
        request.raw.headers.range = widenSuffixRanges(range, (await stat(real)).size);
      }
      const sent = await send(request.raw, encodeURI(`/${relative}`), { ...SEND_OPTIONS, root });
      if (sent.type !== 'file') {
        sent.stream.destroy();
        const refusal = sent.type === 'error' ? SENDER_REFUSALS[sent.statusCode] : undefined;
        if (!refusal) return sendError(request, reply, 404, 'not found');
        if (sent.headers['Content-Range']) reply.header('content-range', sent.headers['Content-Range']);
        return sendError(request, reply, sent.statusCode, refusal);
      }
      return reply.code(sent.statusCode).headers(sent.headers).send(sent.stream);
    },
  });
}
