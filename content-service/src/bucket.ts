import { lstatSync, realpathSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import send, { type SendOptions } from '@fastify/send';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasSuffixRange, widenSuffixRanges } from './byte-ranges.js';
import { sendError } from './errors.js';
import {
  PICTURE_WIDTHS,
  SIZED_CACHE_CONTROL,
  SizedPictures,
  askedWidth,
  chosenFormat,
  pictureFormat,
  type SizedFile,
} from './sized-pictures.js';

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
} as const satisfies SendOptions;

/** Sized forms carry their width in the address and change only with it: kept for a year. */
const SIZED_SEND_OPTIONS = { ...SEND_OPTIONS, cacheControl: false } as const;

/** Refusals the file sender makes itself, besides "not found". */
const SENDER_REFUSALS: Record<number, string> = { 412: 'precondition failed', 416: 'range not satisfiable' };

/** The sender's answer as the reply, or its refusal as a JSON error. */
async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: { root: string; name: string; path: string },
  options: SendOptions,
): Promise<FastifyReply> {
  const range = request.headers.range;
  if (range !== undefined && hasSuffixRange(range)) {
    // The file sender reads the raw request's headers.
    request.raw.headers.range = widenSuffixRanges(range, (await stat(file.path)).size);
  }
  const sent = await send(request.raw, encodeURI(`/${file.name}`), { ...options, root: file.root });
  if (sent.type !== 'file') {
    sent.stream.destroy();
    const refusal = sent.type === 'error' ? SENDER_REFUSALS[sent.statusCode] : undefined;
    if (!refusal) return sendError(request, reply, 404, 'not found');
    if (sent.headers['Content-Range']) reply.header('content-range', sent.headers['Content-Range']);
    return sendError(request, reply, sent.statusCode, refusal);
  }
  return reply.code(sent.statusCode).headers(sent.headers).send(sent.stream);
}

/** A bucket picture at a width of the ladder, in the best format the client takes. */
async function sendSized(
  request: FastifyRequest,
  reply: FastifyReply,
  pictures: SizedPictures,
  picture: { relative: string; real: string; width: number | 'bad' },
): Promise<FastifyReply> {
  const { relative, real, width } = picture;
  if (width === 'bad') return sendError(request, reply, 400, `width must be one of ${PICTURE_WIDTHS.join(', ')}`);
  const original = pictureFormat(relative);
  if (!original) return sendError(request, reply, 400, 'only pictures have a width');
  const format = chosenFormat(request.headers.accept, original);
  let sized: SizedFile;
  try {
    sized = await pictures.get(real, relative, width, format);
  } catch (error) {
    return sendError(request, reply, 500, 'picture could not be resized', { cause: (error as Error).message });
  }
  // The same address answers each client in its own format; CORS may already vary on Origin.
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept` : 'Accept');
  reply.header('cache-control', SIZED_CACHE_CONTROL);
  if ('bytes' in sized) return reply.code(200).type(`image/${format}`).send(sized.bytes);
  return sendFile(request, reply, { root: path.dirname(sized.file), name: path.basename(sized.file), path: sized.file }, SIZED_SEND_OPTIONS);
}

export async function bucketRoutes(app: FastifyInstance, options: { bucketDir: string; sizedDir: string }): Promise<void> {
  const root = path.resolve(options.bucketDir);
  const realFile = bucketFiles(root);
  const pictures = new SizedPictures({ dir: path.resolve(options.sizedDir), warn: (line, message) => app.log.warn(line, message) });

  app.route({
    method: ['GET', 'HEAD'],
    url: `${BUCKET_PREFIX}*`,
    // Pictures and films are never compressed, and have no body to inflate: no hooks for either.
    compress: false,
    decompress: false,
    handler: async (request, reply) => {
      const rawUrl = request.raw.url ?? '';
      const relative = safeBucketPath(rawUrl, root);
      const real = relative === undefined ? undefined : realFile(relative);
      if (relative === undefined || real === undefined) return sendError(request, reply, 404, 'not found');
      const width = askedWidth(rawUrl);
      if (width !== undefined) return sendSized(request, reply, pictures, { relative, real, width });
      return sendFile(request, reply, { root, name: relative, path: real }, SEND_OPTIONS);
    },
  });
}
