import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { hasSuffixRange, widenSuffixRanges } from '../content-service/src/byte-ranges.js';
import { DEFAULT_TIME_LIMITS, TimeLimits, timeLimitOptions } from '../content-service/src/time-limits.js';
import { SECURITY_HEADERS, contentSecurityPolicy } from './security-headers';

/** The origin the committed settings.json points at. */
export const DEFAULT_CONTENT_ORIGIN = 'http://127.0.0.1:8200';

/** Built files carry their content hash in the name (as the service worker also reads them). */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;
const FOR_GOOD = 'public, max-age=31536000, immutable';

export interface AppServerOptions {
  readonly host: string;
  readonly port: number;
  /** The production build's folder. */
  readonly dist: string;
  /** Where the content service runs, when not at the default origin. */
  readonly contentOrigin?: string;
  /** Where the bucket's pictures and films come from when not from the content service (a CDN). */
  readonly mediaOrigins?: readonly string[];
  /** How long a client may take; 10 s for a request, 30 s of silence by default. */
  readonly limits?: TimeLimits;
}

/** The build's folder: the given one, or its "browser" folder (ng build --output-path). */
export function builtApp(folder: string): string {
  const given = resolve(folder);
  return !existsSync(join(given, 'index.html')) && existsSync(join(given, 'browser', 'index.html'))
    ? join(given, 'browser')
    : given;
}

/** Serves the built app like a production host: compressed, hashed files cached for good. */
export async function startAppServer(options: AppServerOptions): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildAppServer(options);
  const url = await app.listen({ host: options.host, port: options.port });
  return { url, close: () => app.close() };
}

/** The build file a request names, or undefined when it names none inside the build. */
function fileOf(dist: string, request: FastifyRequest): string | undefined {
  try {
    const file = resolve(dist, `.${decodeURIComponent(request.url.split('?')[0] ?? '')}`);
    return file.startsWith(dist + sep) ? file : undefined;
  } catch {
    return undefined;
  }
}

export async function buildAppServer(options: Omit<AppServerOptions, 'host' | 'port'>): Promise<FastifyInstance> {
  const dist = builtApp(options.dist);
  const index = await readFile(join(dist, 'index.html'), 'utf8').catch(() => {
    throw new Error(`no production build in ${dist}: run "npm run build" first`);
  });
  const settingsText = await readFile(join(dist, 'settings.json'), 'utf8');
  const settings = options.contentOrigin
    ? settingsText.split(DEFAULT_CONTENT_ORIGIN).join(options.contentOrigin.replace(/\/$/, ''))
    : settingsText;
  const policy = contentSecurityPolicy({
    settings: JSON.parse(settings) as Record<string, unknown>,
    indexHtml: index,
    mediaOrigins: options.mediaOrigins,
  });

  const app: FastifyInstance = Fastify({
    logger: false,
    // Browsers keep connections open; closing must not wait for them.
    forceCloseConnections: true,
    // A stalled client is dropped; a slow download that keeps reading is not.
    ...timeLimitOptions(options.limits ?? DEFAULT_TIME_LIMITS),
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.headers({ ...SECURITY_HEADERS, 'content-security-policy': policy });
    const range = request.headers.range;
    if (range === undefined) return;
    // A range counts bytes of the file as it is; compressing the slice would break that.
    request.raw.headers['x-no-compression'] = 'range';
    const file = hasSuffixRange(range) ? fileOf(dist, request) : undefined;
    const size = file && (await stat(file).catch(() => undefined))?.size;
    if (size) request.raw.headers.range = widenSuffixRanges(range, size);
  });
  await app.register(compress, { global: true, threshold: 1024 });
  app.get('/settings.json', (_request, reply) =>
    reply.type('application/json').header('cache-control', 'no-cache').send(settings),
  );
  await app.register(fastifyStatic, {
    root: dist,
    wildcard: true,
    index: false,
    // Its own Cache-Control would overwrite the one set below.
    cacheControl: false,
    setHeaders: (response, path) => {
      // index.html, sw.js, the manifest and the pictures keep their names from build to build.
      response.setHeader('cache-control', HASHED.test(path) ? FOR_GOOD : 'no-cache');
    },
  });
  app.get('/', (_request, reply) => reply.type('text/html').header('cache-control', 'no-cache').send(index));
  app.setNotFoundHandler((request, reply) => {
    // Screens have no addresses of their own; anything that is not a file gets the app.
    if (request.method === 'GET' && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      return reply.type('text/html').header('cache-control', 'no-cache').send(index);
    }
    return reply.code(404).send({ error: 'not found' });
  });
  return app;
}
