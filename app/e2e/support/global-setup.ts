import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startContentProcess } from '../../../scripts/content-process';
import { builtApp } from '../../../scripts/serve-app';
import { APP_DIST, CATALOGUE_SEED } from './stack';

/**
 * Browser tests run against the production build; make sure there is one. The sample
 * catalogue is drawn once here and copied into each test's fresh data folder.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(builtApp(APP_DIST), 'index.html'))) {
    throw new Error(`No production build in ${APP_DIST}: run "npm run build" before the browser tests.`);
  }
  const seed = await mkdtemp(join(tmpdir(), 'tiloma-catalogue-'));
  const content = await startContentProcess({ CONTENT_PORT: '0', CONTENT_DIR: seed });
  await content.stop();
  process.env[CATALOGUE_SEED] = seed;
  return () => rm(seed, { recursive: true, force: true });
}
