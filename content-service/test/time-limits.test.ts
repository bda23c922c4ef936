import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { catalogueDirs } from '../src/catalogue/index.js';
import { buildServer } from '../src/server.js';
import { timeLimitOptions } from '../src/time-limits.js';
import { configFor, serviceWithLogs, type LogLine } from './fixture.js';

// Small limits, so that the test takes well under a second per case.
const REQUEST_MS = 300;
/** Room for a busy machine; without the limits these clients would be held for minutes. */
const LATE_MS = 1000;
const IDLE_MS = 600;
const FILM_BYTES = 4 * 1024 * 1024;

let dir: string;
let app: FastifyInstance;
let logs: LogLine[];
let port: number;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'tiloma-limits-'));
  const video = path.join(catalogueDirs(dir).bucket, 'video');
  await mkdir(video, { recursive: true });
  await writeFile(path.join(video, 'long.mp4'), Buffer.alloc(FILM_BYTES, 3));
  // More than the system's socket buffers hold, so an answer nobody reads stalls.
  await writeFile(path.join(video, 'huge.mp4'), Buffer.alloc(64 * 1024 * 1024, 3));
  ({ app, logs } = await serviceWithLogs(
    configFor(dir, { CONTENT_REQUEST_TIMEOUT_MS: String(REQUEST_MS), CONTENT_IDLE_TIMEOUT_MS: String(IDLE_MS) }),
  ));
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
  app.server.on('connection', (socket: Socket) =>
    serviceCloses.set(socket.remotePort ?? 0, new Promise((resolve) => socket.once('close', () => resolve(performance.now())))),
  );
});
afterAll(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

/** When the service closed its side of each connection, by the client's port. */
const serviceCloses = new Map<number, Promise<number>>();

async function closedOnService(clientPort: number, giveUpMs = 5000): Promise<number> {
  const started = performance.now();
  while (!serviceCloses.has(clientPort) && performance.now() - started < giveUpMs) await new Promise((r) => setTimeout(r, 5));
  const closed = serviceCloses.get(clientPort);
  if (!closed) throw new Error('the service never saw the connection');
  let giveUp: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    giveUp = setTimeout(() => reject(new Error(`the service still holds the connection after ${giveUpMs} ms`)), giveUpMs);
  });
  return Promise.race([closed, late]).finally(() => clearTimeout(giveUp));
}

interface Dropped {
  /** From connecting to the connection's end. */
  ms: number;
  answer: string;
}

/** Opens a raw connection, lets `act` write to it, and waits for the service to end it. */
function untilDropped(act: (socket: Socket) => void, giveUpMs = 5000): Promise<Dropped> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => act(socket));
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still connected after ${giveUpMs} ms`));
    }, giveUpMs);
    socket.on('data', (chunk: Buffer) => {
      if (answer.length < 200) answer += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ ms: performance.now() - started, answer });
    });
  });
}

const STALLS: [string, (socket: Socket) => void][] = [
  ['connects and sends nothing', () => undefined],
  ['sends half of its headers', (socket) => socket.write('POST /tiloma-api/index.php?p=csCat HTTP/1.1\r\nHost: x\r\n')],
  [
    'announces a body of 100 bytes and sends 5',
    (socket) =>
      socket.write('POST /tiloma-api/index.php?p=csCat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":'),
  ],
];

describe('time limits', () => {
  it.each(STALLS)('drops a client that %s once the request limit has passed, with a 408 and a log line', async (_label, act) => {
    const before = logs.length;
    const dropped = await untilDropped(act);
    // Node is given the limit less two checks, so that none is dropped after the limit.
    expect(dropped.ms).toBeGreaterThanOrEqual(REQUEST_MS * 0.9 - 20);
    expect(dropped.ms).toBeLessThan(REQUEST_MS + LATE_MS);
    expect(dropped.answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(logs.slice(before)).toContainEqual(expect.objectContaining({ status: 408, msg: 'client dropped' }));
  });

  it('drops 100 stalled bodies at once and answers other requests meanwhile', async () => {
    const stalls = Array.from({ length: 100 }, () => untilDropped(STALLS[2][1]));
    const answer = await fetch(`http://127.0.0.1:${port}/tiloma-api/index.php?p=csCat`, { method: 'POST', body: '{}' });
    expect(answer.status).toBe(200);
    const dropped = await Promise.all(stalls);
    expect(Math.max(...dropped.map((d) => d.ms))).toBeLessThan(REQUEST_MS + LATE_MS);
    expect(dropped.every((d) => d.answer.startsWith('HTTP/1.1 408 '))).toBe(true);
  });

  it('lets a slow download of a film finish, however long it takes past the limits', async () => {
    const started = performance.now();
    let received = 0;
    const dropped = await untilDropped((socket) => {
      socket.write('GET /bucket/video/long.mp4 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      // A slow phone: a bite of the answer, then a pause.
      socket.on('data', (chunk: Buffer) => {
        received += chunk.length;
        socket.pause();
        setTimeout(() => socket.resume(), 15);
      });
    }, 20_000);
    expect(dropped.answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(received).toBeGreaterThan(FILM_BYTES);
    expect(performance.now() - started).toBeGreaterThan(IDLE_MS * 1.5);
  });

  it('ends a connection whose client stops reading, once it has been silent for the idle limit', async () => {
    // A client that reads nothing never sees the close either, so this watches the service's side.
    const started = performance.now();
    const client = connect(port, '127.0.0.1');
    client.on('error', () => undefined);
    const local = await new Promise<number>((resolve) => client.once('connect', () => resolve(client.localPort ?? 0)));
    client.write('GET /bucket/video/huge.mp4 HTTP/1.1\r\nHost: x\r\n\r\n');
    client.once('data', () => client.pause());
    try {
      const ms = (await closedOnService(local)) - started;
      expect(ms).toBeGreaterThanOrEqual(IDLE_MS - 20);
      expect(ms).toBeLessThan(IDLE_MS * 2 + LATE_MS);
    } finally {
      client.destroy();
    }
  });

  it('closes a kept-alive connection that stays silent after its answer', async () => {
    const dropped = await untilDropped((socket) =>
      socket.write('POST /tiloma-api/index.php?p=csCat HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\n\r\n{}'),
    );
    expect(dropped.answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(dropped.ms).toBeGreaterThanOrEqual(IDLE_MS - 20);
    // Node keeps a kept-alive socket a second past its limit, so a client's reuse does not race the close.
    expect(dropped.ms).toBeLessThan(IDLE_MS + 1000 + LATE_MS);
  });

  it('gives the server the limits of the settings, by default 10 s for a request and its headers, 30 s of silence', async () => {
    const server = await buildServer(configFor(dir));
    try {
      // 9 s checked every 0.5 s: dropped by 9.5 s, inside the 10 s of the setting.
      expect(server.server).toMatchObject({ requestTimeout: 9_000, headersTimeout: 9_000, timeout: 30_000, keepAliveTimeout: 30_000 });
    } finally {
      await server.close();
    }
  });

  it.each([
    [{ requestMs: 10_000, headersMs: 10_000, idleMs: 30_000 }, 9000, 9000, 500],
    [{ requestMs: 300, headersMs: 300, idleMs: 600 }, 270, 270, 15],
    [{ requestMs: 10_000, headersMs: 2000, idleMs: 30_000 }, 9800, 1800, 100],
    [{ requestMs: 10, headersMs: 10, idleMs: 10 }, 8, 8, 1],
  ])('turns %j into Node limits that drop a client by the set time', (limits, request, headers, check) => {
    const options = timeLimitOptions(limits);
    expect(options).toEqual({
      requestTimeout: request,
      connectionTimeout: limits.idleMs,
      keepAliveTimeout: limits.idleMs,
      http: { headersTimeout: headers, connectionsCheckingInterval: check },
    });
    // Dropped at the latest one check after Node's limit, with room to spare.
    expect(request + check).toBeLessThan(limits.requestMs);
    expect(headers + check).toBeLessThan(limits.headersMs);
  });
});
