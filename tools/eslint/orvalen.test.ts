// The repository's own lint config, run on small sources placed at real paths: every guard of
// the layers and the kit must name what is wrong, and stay quiet where the import is allowed.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The working directory matters twice: the repository's config is looked up from it, and the layer
 * rule measures each file's place under app/src against it.
 */
const eslint = new ESLint({ cwd: root });
const kGuards = new Set(['orvalen/layers', 'orvalen/kit', 'no-restricted-imports']);

/**
 * Lints the text as if it stood at `file`; the path alone decides which config applies and which
 * layer the rule sees, so the sources can be one-liners. Reports from rules outside `kGuards` are
 * dropped, which lets the callers compare the whole list.
 */
async function guardMessages(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId !== null && kGuards.has(m.ruleId))
    .map((m) => m.message);
}

const capacitor = 'Only app/src/platform/ talks to Capacitor.';
/**
 * The wording is spelled out here rather than taken from the rule, so a change to the message or
 * to the order of layers has to be made in both places.
 */
const above = (target: string, layer: string) =>
  `${target}/ is above ${layer}/ (app → screens → nav → stores, widgets, theme → data → platform).`;

describe('the layering lint', () => {
  // Each row is a file, its source and the one message expected. Ranks run from platform 0, data
  // 1, stores, widgets and theme 2, nav 3 and screens 4 to app 5. For example, '../stores/catalog'
  // in app/src/data/fetch.ts resolves into stores, and 2 is above 1, so it is reported. The
  // HomeShell rows differ: screens rank below app, yet only the route table may import them.
  // Re-exports, dynamic imports and a template literal without expressions are covered along with
  // plain imports.
  it.each([
    [
      'app/src/widgets/IconButton.tsx',
      "import Q from '../screens/quiz/QuizPage';",
      above('screens', 'widgets'),
    ],
    ['app/src/widgets/IconButton.tsx', "import { Capacitor } from '@capacitor/core';", capacitor],
    [
      'app/src/widgets/IconButton.tsx',
      "export { links } from '../nav/links';",
      above('nav', 'widgets'),
    ],
    ['app/src/stores/theme.ts', "const m = import('@capacitor/app');", capacitor],
    [
      'app/src/stores/theme.ts',
      "import { HomeShell } from '../app/HomeShell';",
      above('app', 'stores'),
    ],
    [
      'app/src/data/fetch.ts',
      "import { catalog } from '../stores/catalog';",
      above('stores', 'data'),
    ],
    [
      'app/src/data/fetch.ts',
      "import { showToast } from '../widgets/toast';",
      above('widgets', 'data'),
    ],
    [
      'app/src/data/fetch.ts',
      "import { palette } from '../theme/palette';",
      above('theme', 'data'),
    ],
    ['app/src/data/fetch.ts', "const m = import('../stores/catalog');", above('stores', 'data')],
    [
      'app/src/platform/web/http.ts',
      "import { fetchJson } from '../../data/fetch';",
      above('data', 'platform'),
    ],
    [
      'app/src/platform/web/http.ts',
      'const m = import(`../../stores/theme`);',
      above('stores', 'platform'),
    ],
    [
      'app/src/platform/index.ts',
      "import { push } from '../nav/navigation';",
      above('nav', 'platform'),
    ],
    [
      'app/src/nav/ScreenFrame.tsx',
      "const m = import('../screens/quiz/QuizPage');",
      above('screens', 'nav'),
    ],
    [
      'app/src/screens/home/HomePage.tsx',
      "import { routes } from '../../app/routes';",
      above('app', 'screens'),
    ],
    [
      'app/src/app/HomeShell.tsx',
      "import { HomePage } from '../screens/home/HomePage';",
      'Only app/src/app/routes.ts imports screens.',
    ],
    [
      'app/src/app/HomeShell.tsx',
      "const m = import('../screens/home/HomePage');",
      'Only app/src/app/routes.ts imports screens.',
    ],
    [
      'app/e2e/x.e2e.ts',
      "import { chromium } from 'playwright-core';",
      "'chromium' import from 'playwright-core' is restricted. Start Chromium with launchChromium() from tools/chromium.ts.",
    ],
  ])('%s: %s', async (file, source, message) => {
    expect(await guardMessages(file, source)).toEqual([message]);
  });

  // These pass for different reasons: routes.ts is the route table, widgets and theme share rank
  // 2, and '../config' resolves to a file directly in app/src, which has no layer. From
  // platform/web, '../errors' is still inside platform.
  it.each([
    ['app/src/app/routes.ts', "const m = import('../screens/quiz/QuizPage');"],
    ['app/src/platform/capacitor/index.ts', "import { Capacitor } from '@capacitor/core';"],
    ['app/src/widgets/IconButton.tsx', "import { fetchJson } from '../data/fetch';"],
    ['app/src/widgets/IconButton.tsx', "import { palette } from '../theme/palette';"],
    ['app/src/screens/home/HomePage.tsx', "import { push } from '../../nav/navigation';"],
    ['app/src/data/fetch.ts', "import { kSiteUrl } from '../config';"],
    ['app/src/platform/web/http.ts', "import { NetworkError } from '../errors';"],
  ])('allows %s: %s', async (file, source) => {
    expect(await guardMessages(file, source)).toEqual([]);
  });
});

describe('the kit lint', () => {
  // Builds the end of the message, full stop included. The modal rows give only a fragment,
  // because that message goes on to name a second piece for pickers.
  const use = (piece: string) => `is wrapped by the kit: use ${piece}.`;
  it.each([
    ['<ion-toast message="Saved" />', '<ion-toast>', use('showToast() from widgets/toast.ts')],
    [
      "import '@ionic/core/components/ion-toast.js';",
      '<ion-toast>',
      use('showToast() from widgets/toast.ts'),
    ],
    ['<ion-modal />', '<ion-modal>', 'BottomSheet from widgets/BottomSheet.tsx'],
    [
      "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';",
      '<ion-modal>',
      'BottomSheet',
    ],
    [
      '<ion-refresher slot="fixed" />',
      '<ion-refresher>',
      use('Refresher from widgets/Refresher.tsx'),
    ],
    [
      "const m = import('@ionic/core/components/ion-refresher.js');",
      '<ion-refresher>',
      'Refresher',
    ],
    ['<ion-spinner name="crescent" />', '<ion-spinner>', 'Spinner from widgets/Spinner.tsx'],
    ["import '@ionic/core/components/ion-spinner.js';", '<ion-spinner>', 'Spinner'],
  ])('outside widgets/: %s', async (source, tag, piece) => {
    // A bare element is wrapped in an export to make it a module; the import rows are complete
    // already.
    const code = source.startsWith('<') ? `export const x = ${source};` : source;
    const messages = await guardMessages('app/src/screens/home/HomePage.tsx', code);
    // An element or an import must be reported once, not once for each visitor of the rule.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(tag);
    expect(messages[0]).toContain(piece);
  });

  it('leaves the kit itself and the other Ionic elements alone', async () => {
    // The kit rule itself does not look at the file's path, so the silence under widgets/ has to
    // come from the lint config.
    const refresher =
      "import '@ionic/core/components/ion-refresher.js';\nexport const r = <ion-refresher />;";
    expect(await guardMessages('app/src/widgets/Refresher.tsx', refresher)).toEqual([]);
    // The import matches the rule's pattern for Ionic modules, but ion-content has no entry in the
    // table of wrapped pieces, so nothing is reported.
    const content =
      "import '@ionic/core/components/ion-content.js';\nexport const c = <ion-content />;";
    expect(await guardMessages('app/src/screens/home/HomePage.tsx', content)).toEqual([]);
  });
});
