import type { Writable } from 'node:stream';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import type { Config } from './config.js';
import { BODY_LIMIT, apiRoutes } from './api.js';
import { adsRoutes } from './ads.js';
import { bucketRoutes } from './bucket.js';
import { installErrorHandling, sendError } from './errors.js';
import { fontRoutes } from './fonts.js';
import { catalogueDirs } from './catalogue/index.js';
import { timeLimitOptions } from './time-limits.js';

export interface ServerOptions {
  /** Where log lines go (one JSON object a line); stderr by default, so stdout stays for the start line. */
  logStream?: Writable;
  logLevel?: string;
}

const CLIENT_ERROR_STATUS = { timeout: 408, header_overflow: 431, error: 400 } as const;

/** Refusals and failures write their own line; successful requests stay quiet. */
class ServiceLogController extends LogController {
  // Node refuses these before any route runs (a stalled or malformed client); Fastify logs them
  // only at trace level, but a stalled client is worth one line like any other refusal.
  override clientError(logger: FastifyBaseLogger, _server: FastifyInstance, error: Error, label: keyof typeof CLIENT_ERROR_STATUS): void {
    logger.warn({ status: CLIENT_ERROR_STATUS[label], error: error.message }, 'client dropped');
  }
}

/** The whole service, ready to listen; the catalogue must already be in config.dir. */
export async function buildServer(config: Config, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Stopping must not wait for idle keep-alive or half-read connections.
    forceCloseConnections: true,
    // Addresses that cannot be decoded (a lone "%") never reach routing.
    frameworkErrors: (_error, request, reply) => sendError(request, reply, 400, 'malformed address'),
    logController: new ServiceLogController({ disableRequestLogging: true }),
    // A stalled client is dropped; a slow download that keeps reading is not.
    ...timeLimitOptions(config.limits),
    logger: { level: options.logLevel ?? 'info', stream: options.logStream ?? process.stderr },
  });
  installErrorHandling(app);
  app.addHook('onRequest', (_request, reply, done) => {
    // The app runs on another origin (another site in production) and draws these pictures.
    reply.header('x-content-type-options', 'nosniff').header('cross-origin-resource-policy', 'cross-origin');
    done();
  });

  await app.register(fastifyCors, {
    origin: config.origins === '*' ? '*' : config.origins,
    credentials: false,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    exposedHeaders: ['Accept-Ranges', 'Content-Length', 'Content-Range', 'ETag', 'Last-Modified'],
    maxAge: 86400,
  });
  // Only compressible types (JSON, CSS) are compressed; pictures, videos and fonts pass as they are.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 512 });

  const dirs = catalogueDirs(config.dir);
  await app.register(apiRoutes, config);
  await app.register(bucketRoutes, { bucketDir: dirs.bucket, sizedDir: dirs.sized });
  await app.register(fontRoutes);
  await app.register(adsRoutes, { host: config.host, adsFail: config.adsFail, adsDir: dirs.ads });
  return app;
}
