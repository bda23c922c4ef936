/*
 * Gives the test files a drawn data folder, a configuration for it and a built service whose log
 * output can be read as objects.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../src/config.js';
import { ensureCatalogue } from '../src/catalogue/index.js';
import { buildServer } from '../src/server.js';

export const TOKEN = 'tlm-local-0123456789abcd';

/** A fresh data folder with the catalogue drawn into it. */
export async function drawnCatalogue(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tiloma-content-'));
  await ensureCatalogue(dir);
  // The caller owns the folder and has to call remove once its tests are over.
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

export function configFor(dir: string, env: Record<string, string> = {}): Config {
  return loadConfig({ CONTENT_DIR: dir, ...env });
}

export interface LogLine {
  level: number;
  msg: string;
  status?: number;
  error?: string;
  url?: string;
}

/** The service with its log lines captured, so tests can see that refusals are logged. */
export async function serviceWithLogs(config: Config): Promise<{ app: FastifyInstance; logs: LogLine[] }> {
  const logs: LogLine[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // Each write must hold whole JSON lines, as no remainder is carried over to the next; the
      // empty piece after the last newline is skipped.
      for (const line of chunk.toString('utf8').split('\n')) if (line.trim()) logs.push(JSON.parse(line) as LogLine);
      done();
    },
  });
  const app = await buildServer(config, { logStream });
  // The array stays live: later requests append to it, so a test can read the newest entry after
  // an answer.
  return { app, logs };
}
