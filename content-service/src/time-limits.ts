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
 * (every 30 s by default), so a client is dropped up to one check after its time is up. Checks
 * come every twentieth of the limit, and Node is given the limit less two of them: a stalled
 * client is dropped between 90 % and 95 % of the limit, never after it.
 */
export function checkingInterval(limits: TimeLimits): number {
  return Math.max(1, Math.floor(Math.min(limits.requestMs, limits.headersMs) / 20));
}

const nodeLimit = (limitMs: number, checkMs: number) => Math.max(1, limitMs - 2 * checkMs);

/** The limits as Fastify's and Node's own server settings. */
export function timeLimitOptions(limits: TimeLimits): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  const check = checkingInterval(limits);
  return {
    requestTimeout: nodeLimit(limits.requestMs, check),
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.idleMs,
    http: { headersTimeout: nodeLimit(limits.headersMs, check), connectionsCheckingInterval: check },
  };
}
