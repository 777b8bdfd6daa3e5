import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
export const appRoot = path.resolve(here, '../..');

/** Sets environment variables for the length of `run`, then puts the old values back. */
async function withEnv(vars: Record<string, string>, run: () => Promise<void>): Promise<void> {
  const before = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  Object.assign(process.env, vars);
  try {
    await run();
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * The production build of the app into `outDir`, as `npm run build` makes it, plus the demo
 * pages (the world map's `/dev/map`) that some tests open; `publicDir` swaps in another copy of
 * the files shipped as they are (to build a second release with other outlines).
 */
export async function buildApp(outDir: string, publicDir?: string): Promise<void> {
  // Vitest sets NODE_ENV=test, which Vite would honour with a development React and
  // import.meta.env.PROD false (no service worker): build as production, like `npm run build`.
  await withEnv({ NODE_ENV: 'production', VITE_DEMOS: '1' }, async () => {
    await build({
      mode: 'production',
      root: appRoot,
      configFile: path.join(appRoot, 'vite.config.ts'),
      logLevel: 'warn',
      ...(publicDir ? { publicDir } : {}),
      build: { outDir, emptyOutDir: true },
    });
  });
}
