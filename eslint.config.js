import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const capacitor = [
  { group: ['@capacitor/*'], message: 'Only app/src/platform/ talks to Capacitor.' },
];
const screens = {
  group: ['**/screens/**'],
  message: 'Only app/src/app/routes.ts imports screens.',
};
const shell = { group: ['**/app/*'], message: 'The shell is above this layer.' };
const nav = { group: ['**/nav/*'], message: 'Navigation is above this layer.' };

/** One `no-restricted-imports` block per layer (the last matching block wins in flat config). */
function layers(blocks) {
  return blocks.map(({ files, ignores, banned }) => ({
    files,
    ...(ignores ? { ignores } : {}),
    rules: { 'no-restricted-imports': ['error', { patterns: banned }] },
  }));
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/out/**',
      '**/.build/**',
      'app/dist-native/**',
      'app/android/**',
      'app/dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.configs.recommended.rules,
    },
  },
  {
    files: [
      'site/**/*.ts',
      'bench/**/*.ts',
      'tools/**/*.ts',
      'app/e2e/**/*.ts',
      '*.config.ts',
      'app/*.config.ts',
      'app/scripts/**',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Layers: screens → widgets, stores, theme → data → platform. Only the platform speaks to
  // Capacitor, and only the route table imports screens, so the lower layers never see them.
  ...layers([
    {
      files: ['app/src/**/*.{ts,tsx}'],
      ignores: ['app/src/platform/**'],
      banned: capacitor,
    },
    {
      files: ['app/src/widgets/**', 'app/src/stores/**', 'app/src/data/**', 'app/src/theme/**'],
      banned: [...capacitor, screens, shell, nav],
    },
    { files: ['app/src/platform/**'], banned: [screens, shell, nav] },
    { files: ['app/src/nav/**'], banned: [...capacitor, screens, shell] },
    { files: ['app/src/screens/**'], banned: [...capacitor, shell] },
    {
      files: ['app/src/app/**'],
      ignores: ['app/src/app/routes.ts'],
      banned: [...capacitor, screens],
    },
  ]),
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'playwright-core',
              importNames: ['chromium'],
              message: 'Start Chromium with launchChromium() from tools/chromium.ts.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['tools/chromium.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
