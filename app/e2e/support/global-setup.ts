import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** Browser tests run against the production build; make sure there is one. */
export default function globalSetup(): void {
  const index = resolve(import.meta.dirname, '../../dist/index.html');
  if (!existsSync(index)) {
    throw new Error('No production build in app/dist: run "npm run build" before the browser tests.');
  }
}
