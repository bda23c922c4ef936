import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

/** The origin the committed settings.json points at. */
export const DEFAULT_CONTENT_ORIGIN = 'http://127.0.0.1:8200';

export interface AppServerOptions {
  readonly host: string;
  readonly port: number;
  /** The production build's folder. */
  readonly dist: string;
  /** Where the content service runs, when not at the default origin. */
  readonly contentOrigin?: string;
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
  const dist = builtApp(options.dist);
  const index = await readFile(join(dist, 'index.html'), 'utf8').catch(() => {
    throw new Error(`no production build in ${dist}: run "npm run build" first`);
  });
  const settingsText = await readFile(join(dist, 'settings.json'), 'utf8');
  const settings = options.contentOrigin
    ? settingsText.split(DEFAULT_CONTENT_ORIGIN).join(options.contentOrigin.replace(/\/$/, ''))
    : settingsText;

  // Browsers keep connections open; closing must not wait for them.
  const app: FastifyInstance = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(compress, { global: true, threshold: 1024 });
  app.get('/settings.json', (_request, reply) =>
    reply.type('application/json').header('cache-control', 'no-cache').send(settings),
  );
  await app.register(fastifyStatic, {
    root: dist,
    wildcard: true,
    index: false,
    setHeaders: (response, path) => {
      const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(path);
      response.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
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
  const url = await app.listen({ host: options.host, port: options.port });
  return { url, close: () => app.close() };
}
