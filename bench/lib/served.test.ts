/*
 * Runs servedSize against a local HTTP server that answers with brotli, a plain body or a 404,
 * depending on the request. The server must be listening before the tests read its address from
 * base, and the expected sizes come from the same body it sends.
 */
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servedSize } from './served';

/**
 * ASCII only, so body.length is also the byte count: 13 x 500 = 6500.
 */
const body = 'const x = 1;\n'.repeat(500);
const server = createServer((request, response) => {
  if (request.url === '/missing') {
    response.writeHead(404).end();
    return;
  }
  if (String(request.headers['accept-encoding']).includes('br')) {
    response.writeHead(200, { 'content-encoding': 'br' }).end(brotliCompressSync(body));
  } else response.writeHead(200).end(body);
});
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('servedSize', () => {
  it('counts the compressed bytes as sent, not the decoded ones', async () => {
    expect(await servedSize(`${base}/a.js`)).toEqual({
      bytes: brotliCompressSync(body).length,
      encoding: 'br',
    });
  });

  it('counts a plain body when no encoding is accepted', async () => {
    expect(await servedSize(`${base}/a.js`, 'identity')).toEqual({
      bytes: body.length,
      encoding: 'identity',
    });
  });

  it('rejects a file the server does not have', async () => {
    await expect(servedSize(`${base}/missing`)).rejects.toThrow('404');
  });
});
