import { connect } from 'node:net';

/** What became of the stalled clients: when the server dropped each, and how. */
export interface Stalled {
  readonly clients: number;
  /** Milliseconds from each client's connection to its drop, for those dropped. */
  readonly droppedAfterMs: readonly number[];
  /** Clients the server answered with 408 before dropping them. */
  readonly answered408: number;
  /** Clients still connected when the wait gave up. */
  readonly stillOpen: number;
}

/**
 * Opens `clients` connections at once, each announcing a request body of 100 bytes and
 * sending 5 of them, and waits until the server has dropped every one (or `giveUpMs` passed).
 */
export function stallClients(origin: string, path: string, clients: number, giveUpMs: number): Promise<Stalled> {
  const { hostname, port } = new URL(origin);
  const head =
    `POST ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n` +
    'Content-Length: 100\r\n\r\n{"a":';
  const one = () =>
    new Promise<{ ms?: number; answer: string }>((resolve) => {
      let started = 0;
      let answer = '';
      const socket = connect(Number(port), hostname, () => {
        started = performance.now();
        socket.write(head);
      });
      const giveUp = setTimeout(() => {
        socket.destroy();
        resolve({ answer });
      }, giveUpMs);
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1', 0, Math.min(chunk.length, 64))));
      socket.on('error', () => undefined);
      socket.once('close', () => {
        clearTimeout(giveUp);
        resolve({ ms: started ? performance.now() - started : undefined, answer });
      });
    });
  return Promise.all(Array.from({ length: clients }, one)).then((ends) => {
    const dropped = ends.filter((end) => end.ms !== undefined);
    return {
      clients,
      droppedAfterMs: dropped.map((end) => end.ms as number),
      answered408: ends.filter((end) => end.answer.startsWith('HTTP/1.1 408 ')).length,
      stillOpen: clients - dropped.length,
    };
  });
}

/** Runs `ask` one request after another every `everyMs` until `until` settles; the time each took. */
export async function askMeanwhile(ask: () => Promise<void>, until: Promise<unknown>, everyMs: number): Promise<number[]> {
  let done = false;
  const finish = () => (done = true);
  until.then(finish, finish);
  const times: number[] = [];
  while (!done) {
    const started = performance.now();
    await ask();
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  return times;
}
