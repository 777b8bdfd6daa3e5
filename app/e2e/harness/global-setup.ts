import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../../site/src/server/serve';
import { findChromium } from '../../../tools/chromium';

const here = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.resolve(here, '../..');
// One folder per run, so that runs started side by side do not empty each other's build.
const outDir = path.join(appRoot, 'e2e/.build', String(process.pid));

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Builds the production app once, then serves it with the fixture data site for every test file.
export default async function setup(project: TestProject) {
  // Unpacks the packaged browser, when that is the one, before the test files start side by side.
  await findChromium();
  // Vitest sets NODE_ENV=test, which Vite would honour with a development React and
  // import.meta.env.PROD false (no service worker): build as production, like `npm run build`.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    mode: 'production',
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  const server = await startServer({
    siteDir: path.join(here, '../fixture-site'),
    appDir: outDir,
    port: 0,
    host: '127.0.0.1',
  });
  project.provide('baseUrl', server.url.replace(/\/$/, ''));
  return async () => {
    await server.close();
    await fs.rm(outDir, { recursive: true, force: true });
  };
}
