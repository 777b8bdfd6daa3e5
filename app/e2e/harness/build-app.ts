import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
export const appRoot = path.resolve(here, '../..');

/**
 * The production build of the app into `outDir`, as `npm run build` makes it; `publicDir` swaps
 * in another copy of the files shipped as they are (to build a second release with other outlines).
 */
export async function buildApp(outDir: string, publicDir?: string): Promise<void> {
  // Vitest sets NODE_ENV=test, which Vite would honour with a development React and
  // import.meta.env.PROD false (no service worker): build as production, like `npm run build`.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      mode: 'production',
      root: appRoot,
      configFile: path.join(appRoot, 'vite.config.ts'),
      logLevel: 'warn',
      ...(publicDir ? { publicDir } : {}),
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
