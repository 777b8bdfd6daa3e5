// `npm run serve`: serves the built site (site/out) and the built app (app/dist) on one origin.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './serve';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');

function portFromEnv(): number {
  const raw = process.env.PORT;
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, got "${raw}"`);
  }
  return port;
}

const server = await startServer({
  siteDir: path.join(root, 'site', 'out'),
  appDir: path.join(root, 'app', 'dist'),
  port: portFromEnv(),
  host: process.env.HOST || '127.0.0.1',
});
const shown = `http://localhost:${server.port}`;
console.log(`Data site: ${shown}/`);
console.log(`App: ${shown}/app/`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
