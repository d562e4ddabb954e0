// Starts the stand-in event server: the sample event's API and the built app on one origin.
import type { FastifyInstance } from 'fastify';
import { buildServer, ConfigError } from './app.ts';
import { loadConfig } from './config.ts';

const config = loadConfig(process.env);
// The composer code is turned into a salted hash at start; no copy of it stays around.
delete process.env.COMPOSER_CODE;
let app: FastifyInstance;
try {
  app = await buildServer(config);
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(`The event server cannot start:\n${error.message}`);
  process.exit(1);
}
config.composerCode = '';
await app.listen({ host: config.host, port: config.port });
const bound = app.server.address();
const port = bound && typeof bound === 'object' ? bound.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
const scheme = config.tls ? 'https' : 'http';
console.log(`Event app and stand-in server ready at ${scheme}://${host}:${port}/`);
if (config.sampleMode) console.log('Sample mode: the sample event with its published sample codes.');
if (config.testSwitches) console.log('Test switches are on (/__test/*).');

// Open push streams would keep the process alive; closing ends them first.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
