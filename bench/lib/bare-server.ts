/**
 * The load case's baseline: a bare Node HTTP server answering the same three requests with
 * the same bytes as the content service, and nothing else (no routing, CORS, compression,
 * logging or checks). The catalogue answer is a fixed text; the picture and the film are
 * read from the same files on every request, as a static server does.
 *
 * Run as its own process: tsx bench/lib/bare-server.ts <catalogue.json> <picture> <film>.
 * Prints "bare server at http://127.0.0.1:PORT" once it listens.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export const BARE_PATHS = { catalogue: '/catalogue', picture: '/picture', film: '/film' } as const;

async function main(): Promise<void> {
  const [cataloguePath, picturePath, filmPath] = process.argv.slice(2);
  if (!cataloguePath || !picturePath || !filmPath) throw new Error('usage: bare-server <catalogue.json> <picture> <film>');
  const catalogue = await readFile(cataloguePath);
  const server = createServer((request, response) => {
    const path = request.url ?? '';
    if (path === BARE_PATHS.catalogue) {
      // Read the body, as the service must, before answering.
      request.resume();
      request.once('end', () => response.writeHead(200, { 'content-type': 'application/json', 'content-length': catalogue.length }).end(catalogue));
      return;
    }
    const file = path === BARE_PATHS.picture ? picturePath : path === BARE_PATHS.film ? filmPath : undefined;
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    void stat(file).then(({ size }) => {
      const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '');
      const [start, end] = range ? [Number(range[1]), Math.min(Number(range[2]), size - 1)] : [0, size - 1];
      response.writeHead(range ? 206 : 200, {
        'content-type': file === picturePath ? 'image/webp' : 'video/mp4',
        'content-length': end - start + 1,
        ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
      });
      createReadStream(file, { start, end }).pipe(response);
    });
  });
  server.listen(0, '127.0.0.1', () => {
    process.stdout.write(`bare server at http://127.0.0.1:${(server.address() as AddressInfo).port}\n`);
  });
  process.once('SIGTERM', () => process.exit(0));
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
