import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import orvalen from './tools/eslint/orvalen.js';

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
  // Layers: app → screens → nav → stores, widgets, theme → data → platform, static and dynamic
  // imports alike; only the platform speaks to Capacitor and only the route table imports
  // screens. The kit wraps some Ionic elements: outside widgets/ the lint names the piece to use.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { orvalen },
    rules: { 'orvalen/layers': 'error', 'orvalen/kit': 'error' },
  },
  {
    files: ['app/src/widgets/**'],
    rules: { 'orvalen/kit': 'off' },
  },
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
