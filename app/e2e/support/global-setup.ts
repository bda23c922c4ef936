import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { builtApp } from '../../../scripts/serve-app';
import { APP_DIST } from './stack';

/** Browser tests run against the production build; make sure there is one. */
export default function globalSetup(): void {
  if (!existsSync(join(builtApp(APP_DIST), 'index.html'))) {
    throw new Error(`No production build in ${APP_DIST}: run "npm run build" before the browser tests.`);
  }
}
