/*
 * Holds stallClients against local servers with and without a request limit, and askMeanwhile
 * against plain timers. A test that needs a server starts it through serve, which keeps it in the
 * shared variable for the hook to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { askMeanwhile, stallClients } from './stalled';

let server: Server | undefined;
// The last test starts no server, so this closes the previous one again; close() still calls back,
// with an error that is ignored.
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

async function serve(requestTimeout: number): Promise<string> {
  // Node looks for expired requests only at this interval, so a 150 ms limit needs a short one to
  // be noticed in time; a limit of 0 turns the timeouts off.
  server = createServer({ requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: 10 }, (request, response) => {
    request.resume();
    request.once('end', () => response.end('ok'));
  });
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('stalled clients', () => {
  it('tells when a server with a request limit drops each of them, and that it answered 408', async () => {
    const origin = await serve(150);
    const stalled = await stallClients(origin, '/x', 30, 3000);
    expect(stalled).toMatchObject({ clients: 30, answered408: 30, stillOpen: 0 });
    expect(stalled.droppedAfterMs).toHaveLength(30);
    expect(Math.min(...stalled.droppedAfterMs)).toBeGreaterThanOrEqual(120);
    expect(Math.max(...stalled.droppedAfterMs)).toBeLessThan(1000);
  });

  it('counts the clients a server without a limit still holds when the wait ends', async () => {
    const origin = await serve(0);
    // After 300 ms each client destroys its own socket and resolves without a time, which is what
    // counts it as still open.
    const stalled = await stallClients(origin, '/x', 5, 300);
    expect(stalled).toMatchObject({ clients: 5, droppedAfterMs: [], answered408: 0, stillOpen: 5 });
    server?.closeAllConnections();
  });

  it('asks again and again until the stall is over, and times each answer', async () => {
    let asked = 0;
    const times = await askMeanwhile(
      async () => {
        asked++;
        await new Promise((resolve) => setTimeout(resolve, 5));
      },
      new Promise((resolve) => setTimeout(resolve, 120)),
      10,
    );
    expect(times).toHaveLength(asked);
    // A turn takes about 5 + 10 ms, so 120 ms has room for about eight; four leaves slack for slow
    // timers.
    expect(asked).toBeGreaterThanOrEqual(4);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(4);
  });
});
