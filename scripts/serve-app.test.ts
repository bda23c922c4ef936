/*
 * Writes a miniature build into a temporary folder, starts one app server over it and checks the
 * cache headers, byte ranges, security headers and time limits of its answers. The setup fills the
 * shared folder and server once, and the requests go through Fastify's in-process injection, so
 * they need no open port. The test of a stalled client is the exception: it makes the shared
 * server listen and talks to it over a raw socket. The last test builds a second server over the
 * same folder to read the default limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildAppServer } from './serve-app';

/**
 * Differs from the origin in the committed settings (port 8200), so a test can tell a rewritten
 * address from one left as it was.
 */
const CONTENT_ORIGIN = 'http://127.0.0.1:9300';
/**
 * The page below writes these quotes as &#39; inside the attribute. Browsers hash the decoded
 * text, so the policy must hold the hash of this string, not of the escaped one.
 */
const HANDLER = "this.media='all'";
const INLINE_SCRIPT = 'window.started = Date.now();';
/** A hashed build file big enough to be compressed. */
const SCRIPT = Buffer.from(Array.from({ length: 2000 }, (_, i) => `export const value${i} = ${i};\n`).join(''));

// A build the size of a thumbnail: the files whose headers differ, and an index.html with the
// build's kinds of inline pieces.
let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'tiloma-app-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(
    join(dist, 'index.html'),
    `<!doctype html><html><head><style>#launch{}</style>` +
      `<link rel="stylesheet" href="styles-ABCD2345.css" media="print" onload="${HANDLER.replace(/'/g, '&#39;')}"></head>` +
      `<body><script>${INLINE_SCRIPT}</script><script src="main-WXYZ6789.js" type="module"></script></body></html>`,
  );
  await writeFile(join(dist, 'main-WXYZ6789.js'), SCRIPT);
  await writeFile(join(dist, 'chunk-QRST2345.js'), SCRIPT);
  await writeFile(join(dist, 'styles-ABCD2345.css'), 'body{margin:0}');
  await writeFile(join(dist, 'sw.js'), "self.addEventListener('fetch', () => {});");
  await writeFile(join(dist, 'manifest.webmanifest'), '{"name":"Tiloma"}');
  await writeFile(join(dist, 'assets', 'tllg.png'), Buffer.alloc(3000, 9));
  // The app's real settings file, so the policy is tested against the hosts it names.
  // buildAppServer rejects when the folder has no settings.json.
  await copyFile(resolve(import.meta.dirname, '../app/public/settings.json'), join(dist, 'settings.json'));
  // Limits of a fraction of a second keep the stalled-client test short. With idleMs at twice
  // headersMs, that client should meet the header limit before the silence limit.
  app = await buildAppServer({
    dist,
    contentOrigin: CONTENT_ORIGIN,
    mediaOrigins: ['https://cdn.example.test'],
    limits: { requestMs: 200, headersMs: 200, idleMs: 400 },
  });
});
afterAll(async () => {
  // Closing comes before the folder is removed, because the server reads its files from there; it
  // also frees the port opened by the time limit test.
  await app.close();
  await rm(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('caching', () => {
  // A dash, eight capitals or digits and .js or .css mark a name that changes with its content.
  // The other files keep their names, so browsers must ask again. The last address names no file
  // and has no extension, so it gets index.html.
  it.each([
    ['/main-WXYZ6789.js', 'public, max-age=31536000, immutable'],
    ['/chunk-QRST2345.js', 'public, max-age=31536000, immutable'],
    ['/styles-ABCD2345.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/settings.json', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/tllg.png', 'no-cache'],
    ['/a/screen/address', 'no-cache'],
  ])('%s goes out with Cache-Control %s', async (url, expected) => {
    const response = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(expected);
  });
});

describe('byte ranges', () => {
  // SCRIPT is 59780 bytes long, so its last 300 bytes are 59480 to 59779. A suffix as long as the
  // file or longer means the whole file, still answered as a range.
  it.each([
    ['a middle slice', 'bytes=100-1099', 100, 1099],
    ['an open end', 'bytes=5000-', 5000, SCRIPT.length - 1],
    ['the last 300 bytes', 'bytes=-300', SCRIPT.length - 300, SCRIPT.length - 1],
    ['a suffix longer than the file', 'bytes=-99999999', 0, SCRIPT.length - 1],
    ['a suffix as long as the file', `bytes=-${SCRIPT.length}`, 0, SCRIPT.length - 1],
  ])('answers %s of a compressible file with 206 and those bytes, uncompressed', async (_label, range, from, to) => {
    // The client offers br and gzip on purpose: the range alone must switch compression off, since
    // Content-Range counts bytes of the uncompressed file.
    const response = await get('/main-WXYZ6789.js', { range, 'accept-encoding': 'br, gzip' });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-range']).toBe(`bytes ${from}-${to}/${SCRIPT.length}`);
    // Range ends are inclusive while subarray leaves its end out, hence the + 1: 100 to 1099 is
    // 1000 bytes.
    expect(response.rawPayload.equals(SCRIPT.subarray(from, to + 1))).toBe(true);
  });

  it('still compresses the whole file', async () => {
    const response = await get('/main-WXYZ6789.js', { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(response.rawPayload).equals(SCRIPT)).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    expect((await get('/main-WXYZ6789.js', { range: 'bytes=99999999-' })).statusCode).toBe(416);
  });
});

/** Directive name to its sources. */
function directives(policy: string): Map<string, string[]> {
  // Turns "img-src 'self' data:; " into img-src with the sources 'self' and data:. The filter
  // drops the empty part that a closing semicolon leaves behind.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('security headers', () => {
  // /missing.png is answered with 404 and must carry the headers too; they are set in the
  // onRequest hook, before it is known what will answer.
  it.each(['/', '/index.html', '/main-WXYZ6789.js', '/sw.js', '/settings.json', '/a/screen/address', '/missing.png'])(
    '%s carries the policy, nosniff, the referrer policy and the permissions policy',
    async (url) => {
      const response = await get(url);
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(response.headers['permissions-policy']).toContain('camera=(self)');
    },
  );

  it('lets scripts come only from the app itself and the build inline pieces, by their hashes', async () => {
    const policy = directives(String((await get('/')).headers['content-security-policy']));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // Browsers apply a hash to an event handler attribute only when 'unsafe-hashes' is present.
    // The comparison is exact, so an additional source or another order fails the test.
    expect(policy.get('script-src')).toEqual(["'self'", "'unsafe-hashes'", hashOf(HANDLER), hashOf(INLINE_SCRIPT)]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
  });

  it('lets connections, pictures and films come from the hosts the served settings name', async () => {
    const policy = directives(String((await get('/')).headers['content-security-policy']));
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      // Extra sources are allowed here, as img-src also has data:. The second argument names the
      // directive when a check fails.
      expect(policy.get(name), name).toEqual(expect.arrayContaining(["'self'", 'blob:', CONTENT_ORIGIN, 'https://cdn.example.test']));
      // The committed settings' host is rewritten away, so it has no place in the policy either.
      expect(policy.get(name), name).not.toContain('http://127.0.0.1:8200');
    }
    expect(policy.get('img-src')).toContain('data:');
    expect(policy.get('font-src')).toEqual(["'self'", CONTENT_ORIGIN]);
    // Must hold no hash for the inline style: browsers ignore 'unsafe-inline' once a hash stands
    // in the same directive.
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'", CONTENT_ORIGIN]);
    // The outside pages of the settings screen open in windows of their own; nothing is fetched there.
    expect(String((await get('/')).headers['content-security-policy'])).not.toMatch(/facebook|instagram|play\.google|tiloma\.app/);
  });

  it('allows the camera, copying and autoplay, and switches off the rest', async () => {
    const features = new Map(
      String((await get('/')).headers['permissions-policy'])
        .split(',')
        .map((entry) => entry.trim().split('=') as [string, string]),
    );
    // The map keeps the order of the header, so the expected names must stand in that order as
    // well.
    expect([...features].filter(([, allow]) => allow !== '()').map(([name]) => name)).toEqual(['camera', 'clipboard-write', 'autoplay']);
    expect(features.get('camera')).toBe('(self)');
    for (const name of ['microphone', 'geolocation', 'payment', 'usb']) expect(features.get(name), name).toBe('()');
  });
});

describe('time limits', () => {
  it('drops a client that sends half of its headers once the limit has passed', async () => {
    // Injected requests have no real connection to time out, so this test needs a port; 0 lets the
    // system pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const started = performance.now();
    const answer = await new Promise<string>((done, fail) => {
      let text = '';
      // The empty line that would end the headers is never sent, so the server keeps waiting for
      // more.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET /index.html HTTP/1.1\r\nHost: x\r\n'));
      const giveUp = setTimeout(() => fail(new Error('still connected after 5 s')), 5000);
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      // A reset connection also emits an error, which would be thrown without a listener; the
      // close event that follows settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(giveUp);
        done(text);
      });
    });
    const ms = performance.now() - started;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The lower bound shows that the client was given time and not refused at once.
    expect(ms).toBeGreaterThanOrEqual(150);
    // Room for a busy machine; without the limits the client would be held for minutes.
    expect(ms).toBeLessThan(1200);
  });

  it('holds 10 s for a request and its headers and 30 s of silence unless told otherwise', async () => {
    const server = await buildAppServer({ dist });
    try {
      // Node is given 9 s and looks every 0.5 s, so a stalled client is gone by 10 s.
      expect(server.server).toMatchObject({ requestTimeout: 9_000, headersTimeout: 9_000, timeout: 30_000, keepAliveTimeout: 30_000 });
    } finally {
      await server.close();
    }
  });
});
