import { defineConfig } from 'vitest/config';

// One runner for everything: unit and component tests of the app (happy-dom), the site
// pipeline's tests (node), the benchmark's budget arithmetic (node), the shared tools' tests
// (node), and browser tests of the production build (Playwright + Chromium).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Its ES modules import without file extensions, which only a bundler resolves.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: {
          name: 'site',
          root: 'site',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: ['**/node_modules/**', 'out/**'],
        },
      },
      {
        test: {
          name: 'bench',
          root: 'bench',
          environment: 'node',
          include: ['*.test.ts'],
        },
      },
      {
        test: {
          name: 'tools',
          root: 'tools',
          environment: 'node',
          include: ['**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          root: 'app',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/harness/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A poll ends as soon as it holds; the longer limit only spares a loaded machine
          // (several browsers at once) from failing a test that would have passed a moment later.
          expect: { poll: { timeout: 5_000 } },
          // One browser per file is enough; files still run in parallel workers.
          fileParallelism: true,
        },
      },
    ],
  },
});
