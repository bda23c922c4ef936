/*
 * Runs the content service from its TypeScript source in a child process. The returned promise
 * settles on whichever comes first: the address line on stdout, or the child's exit, whose error
 * carries what both streams printed until then.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Starts the content service as its own process and waits for its address line. `nodeArgs`
 * go to Node itself (such as --cpu-prof, which NODE_OPTIONS refuses).
 */
export function startContentProcess(
  env: Record<string, string>,
  nodeArgs: readonly string[] = [],
): Promise<{ url: string; child: ChildProcess; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'src/main.ts'], {
    cwd: resolve(ROOT, 'content-service'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      // An ended child emits no second `exit`, so waiting for one would hang. A child killed by a
      // signal has a null `exitCode`, hence both checks.
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((done, fail) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /content service at (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        // Keeps the pipe draining; once full, it would block the service's writes.
        child.stdout?.resume();
        done({ url: match[1], child, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => fail(new Error(`content service exited (${code}):\n${output}`)));
  });
}
