/*
 * Starts the service as a separate process and checks what can be seen of it from outside: the one
 * announced line, the served answers, the exit code and the error text. start() resolves on the
 * first full output line or on exit, whichever comes first, and hands back the running process so
 * that a test can stop it and await its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TOKEN } from './fixture.js';

const SERVICE_DIR = path.resolve(import.meta.dirname, '..');

interface Running {
  child: ChildProcessWithoutNullStreams;
  stdout: string[];
  stderr: string;
  /**
   * Created at spawn time, so an exit that happens before a test awaits it is not lost; null
   * stands for an end by signal.
   */
  exited: Promise<number | null>;
}

/** Starts the real entry point and waits for its announced address (or its exit). */
function start(env: Record<string, string>): Promise<{ running: Running; line: string | undefined }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: SERVICE_DIR, env: { ...process.env, ...env } });
  const running: Running = {
    child,
    stdout: [],
    stderr: '',
    exited: new Promise((resolve) => child.on('exit', (code) => resolve(code))),
  };
  child.stderr.on('data', (chunk: Buffer) => (running.stderr += chunk.toString('utf8')));
  return new Promise((resolve) => {
    let buffered = '';
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const lines = buffered.split('\n');
      // Output may arrive cut anywhere, so the last piece is held back until its newline comes.
      buffered = lines.pop() ?? '';
      running.stdout.push(...lines);
      if (lines.length > 0) resolve({ running, line: running.stdout[0] });
    });
    // After an announced line this second resolve has no effect; without one it gives an undefined
    // line instead of a hanging test.
    void running.exited.then(() => resolve({ running, line: undefined }));
  });
}

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'tiloma-main-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('entry point', () => {
  it('draws the catalogue, prints one line with its address, serves, and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the test has to learn the real one from the
    // printed line.
    const { running, line } = await start({ CONTENT_DIR: dir, CONTENT_PORT: '0' });
    try {
      expect(line).toMatch(/^content service at http:\/\/127\.0\.0\.1:\d+$/);
      const origin = (line ?? '').replace('content service at ', '');
      const version = await fetch(`${origin}/api/index.php?p=appversion`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: TOKEN }),
      });
      const { result } = (await version.json()) as { result: { bucketUrl: string } };
      expect(result.bucketUrl).toBe(`${origin}/bucket/`);
      const banner = await fetch(`${result.bucketUrl}banner/1.webp`);
      expect(banner.headers.get('content-type')).toBe('image/webp');
      await banner.arrayBuffer();
    } finally {
      running.child.kill('SIGTERM');
    }
    // Code 0 shows that the process handled SIGTERM and ended by itself; an unhandled signal would
    // give null.
    expect(await running.exited).toBe(0);
    expect(running.stdout.filter((l) => l !== '')).toHaveLength(1);
  });

  it.each([
    ['a token of the wrong length', { CONTENT_TOKEN: 'short' }, 'CONTENT_TOKEN'],
    ['a port out of range', { CONTENT_PORT: '70000' }, 'CONTENT_PORT'],
  ])('refuses to start with %s and says why', async (_label, env, named) => {
    const { running, line } = await start({ CONTENT_DIR: dir, ...env });
    expect(line).toBeUndefined();
    expect(await running.exited).toBe(1);
    expect(running.stderr).toContain(named);
  });
});
