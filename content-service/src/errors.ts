import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with its HTTP status; answered as { error } and logged, never thrown further. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

// Fastify's own error codes, worded for the client.
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'request body is too large (at most 64 KiB)',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'request body does not match its content length',
};

function describe(error: FastifyError): { status: number; message: string } {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (status >= 500) return { status, message: 'internal error' };
  const message = (error.code && FASTIFY_MESSAGES[error.code]) || error.message;
  return { status, message };
}

/** `detail` goes to the log line only, never to the client. */
export function sendError(request: FastifyRequest, reply: FastifyReply, status: number, message: string, detail?: object): FastifyReply {
  const line = { method: request.method, url: request.url, status, error: message, ...detail };
  if (status >= 500) request.log.error(line, 'request failed');
  else request.log.warn(line, 'request refused');
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

/** Every failure ends as a JSON { error } answer plus one log line. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = describe(error);
    if (status >= 500) request.log.error({ err: error }, 'unexpected failure');
    return sendError(request, reply, status, message);
  });
  app.setNotFoundHandler((request, reply) => sendError(request, reply, 404, 'not found'));
}
