import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { DEFAULT_TIME_LIMITS, type TimeLimits } from './time-limits.js';

/** Settings of one run, read once from the environment. */
export interface Config {
  host: string;
  /** 0 asks the system for a free port. */
  port: number;
  /** Data folder holding the generated catalogue. */
  dir: string;
  /** The version access text; the app's settings hold the same value. */
  token: string;
  /** Served `flag`: 0 means under maintenance. */
  flag: number;
  version: string;
  /** Announced `bucketUrl`; undefined means this service's own /bucket/. */
  bucketUrl: string | undefined;
  adsFail: boolean;
  /** Allowed CORS origins; '*' allows every origin (a public read-only catalogue). */
  origins: '*' | string[];
  /** How long a client may take to send its request, and how long a connection may stay silent. */
  limits: TimeLimits;
}

export const TOKEN_LENGTH = 24;

export const DEFAULT_DIR = fileURLToPath(new URL('../data', import.meta.url));

export const DEFAULTS = {
  CONTENT_HOST: '127.0.0.1',
  CONTENT_PORT: '8200',
  CONTENT_DIR: DEFAULT_DIR,
  CONTENT_TOKEN: 'tlm-local-0123456789abcd',
  CONTENT_FLAG: '1',
  CONTENT_VERSION: '0.0.4',
  CONTENT_BUCKET_URL: '',
  CONTENT_ADS_FAIL: '0',
  CONTENT_ORIGINS: '*',
  CONTENT_REQUEST_TIMEOUT_MS: String(DEFAULT_TIME_LIMITS.requestMs),
  // Unset: the default, or the request limit when that is smaller.
  CONTENT_HEADERS_TIMEOUT_MS: '',
  CONTENT_IDLE_TIMEOUT_MS: String(DEFAULT_TIME_LIMITS.idleMs),
} as const;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

function read(env: Env, key: keyof typeof DEFAULTS): string {
  const value = env[key];
  return value === undefined || value.trim() === '' ? DEFAULTS[key] : value.trim();
}

function parsePort(text: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new ConfigError(`CONTENT_PORT must be a whole number from 0 to 65535, got "${text}"`);
  }
  return Number(text);
}

function parseFlag(text: string): number {
  if (!/^-?\d+$/.test(text)) {
    throw new ConfigError(`CONTENT_FLAG must be a whole number (0 = maintenance), got "${text}"`);
  }
  return Number(text);
}

function parseToken(text: string): string {
  if (text.length !== TOKEN_LENGTH) {
    throw new ConfigError(`CONTENT_TOKEN must be exactly ${TOKEN_LENGTH} characters, got ${text.length}`);
  }
  return text;
}

function parseBucketUrl(text: string): string | undefined {
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`CONTENT_BUCKET_URL is not an address: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`CONTENT_BUCKET_URL must be http or https, got "${text}"`);
  }
  // The app joins bucketUrl and relative paths with no separator.
  if (!text.endsWith('/')) {
    throw new ConfigError(`CONTENT_BUCKET_URL must end with "/", got "${text}"`);
  }
  return text;
}

function parseSwitch(key: string, text: string): boolean {
  if (text !== '0' && text !== '1') throw new ConfigError(`${key} must be "0" or "1", got "${text}"`);
  return text === '1';
}

function parseOrigins(text: string): '*' | string[] {
  if (text === '*') return '*';
  return text.split(',').map((part) => {
    const origin = part.trim();
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {
      url = undefined;
    }
    if (!url || url.origin !== origin) {
      throw new ConfigError(`CONTENT_ORIGINS holds "${origin}", which is not an origin like http://localhost:4200`);
    }
    return origin;
  });
}

function parseMillis(key: string, text: string): number {
  if (!/^\d{1,7}$/.test(text) || Number(text) === 0) {
    throw new ConfigError(`${key} must be a whole number of milliseconds from 1 to 9999999, got "${text}"`);
  }
  return Number(text);
}

function parseLimits(env: Env): TimeLimits {
  const requestMs = parseMillis('CONTENT_REQUEST_TIMEOUT_MS', read(env, 'CONTENT_REQUEST_TIMEOUT_MS'));
  const headersText = read(env, 'CONTENT_HEADERS_TIMEOUT_MS');
  const headersMs =
    headersText === '' ? Math.min(DEFAULT_TIME_LIMITS.headersMs, requestMs) : parseMillis('CONTENT_HEADERS_TIMEOUT_MS', headersText);
  // Node refuses a header limit above the request limit.
  if (headersMs > requestMs) {
    throw new ConfigError(`CONTENT_HEADERS_TIMEOUT_MS (${headersMs}) must not exceed CONTENT_REQUEST_TIMEOUT_MS (${requestMs})`);
  }
  return { requestMs, headersMs, idleMs: parseMillis('CONTENT_IDLE_TIMEOUT_MS', read(env, 'CONTENT_IDLE_TIMEOUT_MS')) };
}

export function loadConfig(env: Env = process.env): Config {
  const host = read(env, 'CONTENT_HOST');
  return {
    host,
    port: parsePort(read(env, 'CONTENT_PORT')),
    dir: path.resolve(read(env, 'CONTENT_DIR')),
    // Not trimmed: every character of the access text counts.
    token: parseToken(env.CONTENT_TOKEN || DEFAULTS.CONTENT_TOKEN),
    flag: parseFlag(read(env, 'CONTENT_FLAG')),
    version: read(env, 'CONTENT_VERSION'),
    bucketUrl: parseBucketUrl(read(env, 'CONTENT_BUCKET_URL')),
    adsFail: parseSwitch('CONTENT_ADS_FAIL', read(env, 'CONTENT_ADS_FAIL')),
    origins: parseOrigins(read(env, 'CONTENT_ORIGINS')),
    limits: parseLimits(env),
  };
}
