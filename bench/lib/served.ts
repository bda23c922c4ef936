import { request } from 'node:http';

/** One file's body as the server sends it: its bytes on the wire and their encoding. */
export interface Served {
  readonly bytes: number;
  readonly encoding: string;
}

/**
 * Asks for `url` as a browser does (accepting brotli and gzip) and counts the body's
 * bytes as they arrive, without decoding them.
 */
export function servedSize(url: string, accept = 'br, gzip, deflate'): Promise<Served> {
  return new Promise((resolve, reject) => {
    const asked = request(url, { headers: { 'accept-encoding': accept } }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        reject(new Error(`${url}: ${response.statusCode}`));
        return;
      }
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.once('end', () =>
        resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'identity') }),
      );
      response.once('error', reject);
    });
    asked.once('error', reject);
    asked.end();
  });
}
