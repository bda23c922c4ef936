/*
 * Runs the content service and the Angular dev server as a pair. The service must give its address
 * before `ng serve` starts, and the end of either signal or of `ng` itself stops the service
 * before this process exits.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { startContentProcess } from './content-process';

/** Live-reloading app (ng serve) beside the content service on its default port. */
async function main(): Promise<void> {
  const content = await startContentProcess({ CONTENT_PORT: process.env['CONTENT_PORT'] ?? '8200' });
  content.child.stdout?.pipe(process.stdout);
  content.child.stderr?.pipe(process.stderr);
  // The address line was already consumed while waiting for it, so the pipe above does not show
  // it.
  console.log(`content service at ${content.url}`);
  const ng = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', process.env['APP_PORT'] ?? '8100'], {
    cwd: resolve(import.meta.dirname, '../app'),
    stdio: 'inherit',
  });
  const stop = () => {
    ng.kill('SIGINT');
    void content.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  ng.once('exit', () => void content.stop().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
