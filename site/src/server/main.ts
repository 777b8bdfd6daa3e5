// `npm run serve`: serves the built site (site/out) and the built app (app/dist) on one origin.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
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

/** This machine's IPv4 addresses on its networks, for opening the app on a phone nearby. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a): a is NetworkInterfaceInfo => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

// Only this machine by default; HOST=0.0.0.0 listens on every network it is on.
const host = process.env.HOST || '127.0.0.1';
const server = await startServer({
  siteDir: path.join(root, 'site', 'out'),
  appDir: path.join(root, 'app', 'dist'),
  port: portFromEnv(),
  host,
});
const wildcard = host === '0.0.0.0' || host === '::';
const local = wildcard || host === '127.0.0.1' || host === '::1';
const shown = local ? `http://localhost:${server.port}` : server.url;
console.log(`Data site: ${shown}/`);
console.log(`App: ${shown}/app/`);
if (wildcard) {
  for (const address of networkAddresses()) {
    console.log(`On the network: http://${address}:${server.port}/app/`);
  }
}

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
