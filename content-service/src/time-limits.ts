import type { ServerOptions } from 'node:http';

/** How long a client may take, in milliseconds. */
export interface TimeLimits {
  /** From connecting (or the end of the previous answer) to the last byte of the body; then 408. */
  readonly requestMs: number;
  /** The same for the headers alone; never more than requestMs. */
  readonly headersMs: number;
  /**
   * Silence on a connection once the request is in: an answer nobody reads, or keep-alive
   * between requests. Longer than the request limit, since a phone may lose its signal for a
   * while in the middle of a film and still go on; a download that keeps reading never meets it.
   */
  readonly idleMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { requestMs: 10_000, headersMs: 10_000, idleMs: 30_000 };

/**
 * Node checks the request and header limits on a timer over all connections, not per socket
 * (every 30 s by default); checking at a twentieth of the limit drops a stalled client within
 * 5 % of it.
 */
export function checkingInterval(limits: TimeLimits): number {
  return Math.max(5, Math.round(Math.min(limits.requestMs, limits.headersMs) / 20));
}

/** The limits as Fastify's and Node's own server settings. */
export function timeLimitOptions(limits: TimeLimits): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.idleMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: checkingInterval(limits) },
  };
}
