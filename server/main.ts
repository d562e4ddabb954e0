// Starts the stand-in event server: the sample event's API and the built app on one origin.
import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';

const config = loadConfig(process.env);
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
const bound = app.server.address();
const port = bound && typeof bound === 'object' ? bound.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Event app and stand-in server ready at http://${host}:${port}/`);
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
