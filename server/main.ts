/*
 * Starts the server from the environment's settings, and on SIGINT or SIGTERM closes the app
 * before ending the process.
 */
import { buildServer } from './app';
import { readServerConfig } from './config';

const config = readServerConfig();
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
console.log(`Stand-in server listening on http://${config.host}:${config.port}${config.development ? ' (development)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
