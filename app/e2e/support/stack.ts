import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startContentProcess } from '../../../scripts/content-process';
import { startAppServer } from '../../../scripts/serve-app';

/** The production build under test; APP_DIST lets parallel work use builds of its own. */
export const APP_DIST = resolve(process.env['APP_DIST'] ?? resolve(import.meta.dirname, '../../dist'));

/** Names the environment variable holding a drawn catalogue to copy instead of drawing anew. */
export const CATALOGUE_SEED = 'TILOMA_CATALOGUE_SEED';

export interface Stack {
  readonly appUrl: string;
  readonly contentUrl: string;
  stop(): Promise<void>;
}

/** A content service on a free port with a fresh data folder, and the built app pointed at it. */
export async function startStack(contentEnv: Record<string, string> = {}): Promise<Stack> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tiloma-content-'));
  const seed = process.env[CATALOGUE_SEED];
  if (seed) await cp(seed, dataDir, { recursive: true });
  const content = await startContentProcess({ CONTENT_PORT: '0', CONTENT_DIR: dataDir, ...contentEnv });
  const app = await startAppServer({
    host: '127.0.0.1',
    port: 0,
    dist: APP_DIST,
    contentOrigin: new URL(content.url).origin,
  });
  return {
    appUrl: app.url,
    contentUrl: content.url,
    async stop() {
      await Promise.allSettled([app.close(), content.stop()]);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
