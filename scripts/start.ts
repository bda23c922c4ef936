/*
 * Runs the content service and the app server together and ties their lives to each other. The
 * content process starts first, because its origin goes into the app server's settings and policy.
 * A signal stops both, while a content process that exits by itself takes the app server down and
 * ends the program with code 1.
 */
import { resolve } from 'node:path';
import { startContentProcess } from './content-process';
import { startAppServer } from './serve-app';

const host = process.env['APP_HOST'] ?? '127.0.0.1';
const port = Number(process.env['APP_PORT'] ?? 8100);

async function main(): Promise<void> {
  const content = await startContentProcess({});
  content.child.stdout?.pipe(process.stdout);
  content.child.stderr?.pipe(process.stderr);
  const contentOrigin = new URL(content.url).origin;
  // A bucket elsewhere (a CDN) serves the pictures and films; the app's policy must let them in.
  const bucket = process.env['CONTENT_BUCKET_URL']?.trim();
  // Keeps only scheme, host and port; a bucket that is unset or blank adds no origin.
  const mediaOrigins = bucket ? [new URL(bucket).origin] : [];
  let app: Awaited<ReturnType<typeof startAppServer>>;
  try {
    app = await startAppServer({ host, port, dist: resolve(import.meta.dirname, '../app/dist'), contentOrigin, mediaOrigins });
  } catch (error) {
    // Leave nothing running behind a failed start.
    await content.stop();
    throw error;
  }
  console.log(`Tiloma app at ${app.url}`);
  console.log(`content service at ${content.url}`);
  console.log('Press Ctrl-C to stop both.');
  const stop = async () => {
    // Waits for both even when one fails to stop.
    await Promise.allSettled([app.close(), content.stop()]);
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  content.child.once('exit', (code) => {
    console.error(`content service stopped (${code}); stopping the app server`);
    void app.close().then(() => process.exit(1));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
