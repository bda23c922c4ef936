import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const WILDCARDS = new Set(['0.0.0.0', '::', '']);

/**
 * The origin clients reach this service at: the listening address, or the request's own
 * Host when listening on every interface (a phone on the network cannot use 0.0.0.0).
 */
export function serviceOrigin(app: FastifyInstance, host: string, request: FastifyRequest): string {
  const address = app.server.listening ? (app.server.address() as AddressInfo | null) : null;
  if (address && !WILDCARDS.has(host)) {
    const name = host.includes(':') ? `[${host}]` : host;
    return `http://${name}:${address.port}`;
  }
  return `${request.protocol}://${request.host}`;
}
