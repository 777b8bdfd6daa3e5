import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
// With their extensions, as Node's own loader of this config (Vite's next default) requires.
import { brandIconPng, brandMarkSvg } from './scripts/brand-icons.ts';
import { collectLicenses, packageOf } from './scripts/licenses.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

// Served under /app/ by the local server and by the data site; native builds set VITE_BASE=/.
const base = process.env.VITE_BASE ?? '/app/';

// `npm run dev -w app`: live reload, with every address outside the app's base forwarded to a
// running data site (`npm start`'s by default), so the app reads its data from its own origin.
const devSite = process.env.DEV_SITE_URL || 'http://localhost:8080';
const outsideBase = base === '/' ? '^/data/' : `^/(?!${base.slice(1, -1)}(/|$))`;

const icons = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/maskable-512.png', size: 512, maskable: true },
];

/** App icons drawn from the brand mark, emitted into the build (and served in development). */
function brandIcons(): Plugin {
  const files = new Map<string, () => Uint8Array | string>([
    ['favicon.svg', () => brandMarkSvg],
    ...icons.map((i) => [i.file, () => brandIconPng(i)] as const),
  ]);
  return {
    name: 'orvalen-brand-icons',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.split('?')[0]?.slice(base.length);
        const make = name ? files.get(name) : undefined;
        if (!make) return next();
        res.setHeader('Content-Type', name!.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
        res.end(make());
      });
    },
    generateBundle() {
      for (const [fileName, make] of files)
        this.emitFile({ type: 'asset', fileName, source: make() });
    },
  };
}

/** "licenses.json": the packages whose code the bundle includes, with their licence texts. */
function licenseList(): Plugin {
  const selfName = JSON.parse(fs.readFileSync(path.join(here, 'package.json'), 'utf8')).name;
  return {
    name: 'orvalen-licenses',
    configureServer(server) {
      // In development: the app's direct dependencies.
      server.middlewares.use(`${base}licenses.json`, (_req, res) => {
        const deps = Object.keys(
          JSON.parse(fs.readFileSync(path.join(here, 'package.json'), 'utf8')).dependencies ?? {},
        );
        const dirs = deps.map((d) => path.join(here, '..', 'node_modules', d));
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(collectLicenses(dirs, selfName)));
      });
    },
    generateBundle(_options, bundle) {
      const dirs = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const id of output.moduleIds) {
          const pkg = packageOf(id);
          if (pkg) dirs.add(pkg.dir);
        }
      }
      this.emitFile({
        type: 'asset',
        fileName: 'licenses.json',
        source: JSON.stringify(collectLicenses(dirs, selfName)),
      });
    },
  };
}

export default defineConfig({
  base,
  plugins: [
    react(),
    brandIcons(),
    licenseList(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Orvalen',
        short_name: 'Orvalen',
        description: 'The world in numbers — public statistics country by country.',
        lang: 'en-US',
        start_url: base,
        scope: base,
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#16181b',
        background_color: '#0e0f11',
        icons: icons.map((i) => ({
          src: i.file,
          sizes: `${i.size}x${i.size}`,
          type: 'image/png',
          ...(i.maskable ? { purpose: 'maskable' } : {}),
        })),
      },
      workbox: {
        // The app shell, its lazy screens and the world outlines; data files are cached by
        // the app itself (fetchJson), so the worker leaves /data/ to the network.
        globPatterns: ['**/*.{js,css,html,svg,png,json,woff2}'],
        // Only names with Vite's content hash go without a revision. The plug-in's default
        // takes everything under assets/, and so precached assets/world.json for ever: a
        // deploy with new outlines neither reached an installed app nor updated the worker.
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  // The decode worker is a module worker, as the app is.
  worker: { format: 'es' },
  server: { proxy: { [outsideBase]: { target: devSite, changeOrigin: true } } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The first bundle (React, Ionic's shell elements, the tab screens) is about 410 kB before
    // compression; what it costs before the first frame is budgeted in gzip by the bench
    // (cold-start, 150 KB), so only a chunk well beyond that is worth a warning here.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // Ionic's components index only re-exports, but its package declares no side-effect-free
        // files, so importing `initialize` from it kept every module it names (the iOS page
        // transition, the overlay controllers, gestures, slides) in the first bundle: 28 kB.
        moduleSideEffects: (id: string) => !id.endsWith('/@ionic/core/components/index.js'),
      },
    },
  },
});
