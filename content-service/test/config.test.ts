/*
 * Pins down how loadConfig turns environment values into settings: the defaults, the values it
 * reads and the values it refuses. Each case passes its own small object instead of the process
 * environment, so the cases do not affect one another. A refusal must be a ConfigError whose
 * message holds the name of the setting, so that the text tells which value to correct.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { ConfigError, DEFAULT_DIR, loadConfig } from '../src/config.js';

describe('settings', () => {
  it('has a default for every setting', () => {
    expect(loadConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8200,
      dir: DEFAULT_DIR,
      token: 'tlm-local-0123456789abcd',
      flag: 1,
      version: '0.0.4',
      bucketUrl: undefined,
      adsFail: false,
      origins: '*',
      limits: { requestMs: 10_000, headersMs: 10_000, idleMs: 30_000 },
    });
    expect(DEFAULT_DIR).toBe(path.resolve(import.meta.dirname, '..', 'data'));
  });

  it('treats empty values as unset', () => {
    // A lone space counts as empty too, so CONTENT_FLAG falls back to 1 rather than being read as
    // the number 0.
    expect(loadConfig({ CONTENT_PORT: '', CONTENT_TOKEN: '', CONTENT_FLAG: ' ' })).toMatchObject({ port: 8200, token: 'tlm-local-0123456789abcd', flag: 1 });
  });

  it.each([
    ['CONTENT_HOST', '0.0.0.0', { host: '0.0.0.0' }],
    ['CONTENT_PORT', '0', { port: 0 }],
    ['CONTENT_PORT', '65535', { port: 65535 }],
    ['CONTENT_DIR', 'some/where', { dir: path.resolve('some/where') }],
    ['CONTENT_TOKEN', 'abcdefghijklmnopqrstuvwx', { token: 'abcdefghijklmnopqrstuvwx' }],
    ['CONTENT_FLAG', '0', { flag: 0 }],
    ['CONTENT_VERSION', '1.2.3', { version: '1.2.3' }],
    ['CONTENT_BUCKET_URL', 'https://cdn.example.test/bucket/', { bucketUrl: 'https://cdn.example.test/bucket/' }],
    ['CONTENT_ADS_FAIL', '1', { adsFail: true }],
    ['CONTENT_ORIGINS', 'http://localhost:4200, https://app.example.test', { origins: ['http://localhost:4200', 'https://app.example.test'] }],
    ['CONTENT_REQUEST_TIMEOUT_MS', '300', { limits: { requestMs: 300, headersMs: 300, idleMs: 30_000 } }],
    ['CONTENT_REQUEST_TIMEOUT_MS', '20000', { limits: { requestMs: 20_000, headersMs: 10_000, idleMs: 30_000 } }],
    ['CONTENT_HEADERS_TIMEOUT_MS', '2000', { limits: { requestMs: 10_000, headersMs: 2000, idleMs: 30_000 } }],
    ['CONTENT_IDLE_TIMEOUT_MS', '60000', { limits: { requestMs: 10_000, headersMs: 10_000, idleMs: 60_000 } }],
  ])('reads %s=%s', (key, value, expected) => {
    // Settings outside the expected object are not compared. The header timeout follows a shorter
    // request timeout: 300 lowers both to 300, while 20000 leaves the headers at their default
    // 10000.
    expect(loadConfig({ [key]: value })).toMatchObject(expected);
  });

  it.each([
    ['CONTENT_PORT', '65536'],
    ['CONTENT_PORT', '-1'],
    ['CONTENT_PORT', '80a'],
    ['CONTENT_TOKEN', 'short'],
    ['CONTENT_TOKEN', 'tlm-local-0123456789abcde'],
    ['CONTENT_FLAG', 'yes'],
    ['CONTENT_FLAG', '1.5'],
    ['CONTENT_BUCKET_URL', 'not an address'],
    ['CONTENT_BUCKET_URL', 'ftp://example.test/bucket/'],
    ['CONTENT_BUCKET_URL', 'https://example.test/bucket'],
    ['CONTENT_ADS_FAIL', 'true'],
    ['CONTENT_ORIGINS', 'localhost:4200'],
    ['CONTENT_ORIGINS', 'http://localhost:4200/app'],
    ['CONTENT_REQUEST_TIMEOUT_MS', '0'],
    ['CONTENT_REQUEST_TIMEOUT_MS', '10s'],
    ['CONTENT_IDLE_TIMEOUT_MS', '-5'],
    ['CONTENT_HEADERS_TIMEOUT_MS', '20000'],
  ])('refuses %s=%s with a message naming the setting', (key, value) => {
    // A token of 24 characters is accepted above, one of 25 is refused here. A header timeout of
    // 20000 is refused because it was set outright and exceeds the default request timeout of
    // 10000.
    expect(() => loadConfig({ [key]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });
});
