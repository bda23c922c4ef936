/*
 * Starts the service: reads the settings, makes sure the catalogue exists, builds the server and
 * only then listens. Bad settings therefore fail before any drawing or network work. A rejection
 * anywhere in that chain ends in one message on stderr and exit code 1.
 */
import { ConfigError, loadConfig } from './config.js';
import { ensureCatalogue } from './catalogue/index.js';
import { buildServer } from './server.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const catalogue = await ensureCatalogue(config.dir);
  const app = await buildServer(config);
  // Logged only now because the logger belongs to the server, which is built after the catalogue.
  if (catalogue.generated) app.log.info({ files: catalogue.files, ms: catalogue.ms, dir: config.dir }, 'catalogue drawn');

  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal during shutdown is ignored, so the server is closed only once.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ host: config.host, port: config.port, listenTextResolver: () => 'listening' });
  const address = app.server.address();
  // With a configured port of 0 the system picks one, so the real number is read from the socket.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  // The one line on stdout: scripts wait for it.
  process.stdout.write(`content service at http://${host}:${port}\n`);
}

main().catch((error: unknown) => {
  // Settings and system refusals (a port in use) are told in one line; anything else with its stack.
  const known = error instanceof ConfigError || (error instanceof Error && 'code' in error);
  const message = error instanceof Error ? (known ? error.message : (error.stack ?? error.message)) : String(error);
  process.stderr.write(`content service failed to start: ${message}\n`);
  process.exit(1);
});
