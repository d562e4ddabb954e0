// Starts the stand-in event server: the sample event's API and the built app on one origin.
import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';

const config = loadConfig(process.env);
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
const address = `http://${config.host}:${config.port}/`;
console.log(`Event app and stand-in server ready at ${address}`);
