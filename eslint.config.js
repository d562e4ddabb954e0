import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The layers, lowest first: lib/ and platform/ (ports and their sets) < core/ < backend/ < the
// subsystems (session/, shell/, messaging/, sections/, survey/, search/) with ui/, what their pages bind to <
// app/ (the composition root). An import may only point down. The app (src/) and the stand-in server
// (server/) share no code: what both read is data, the JSON files in contract/. testing/ is beside them
// all: what unit tests wait on, for tests only.
const ABOVE_CORE = [
  './src/session',
  './src/shell',
  './src/messaging',
  './src/sections',
  './src/survey',
  './src/search',
  './src/ui',
  './src/app',
];
// Tests may reach the composition root: they check what it assembles.
const rootZone = {
  target: [
    './src/core',
    './src/backend',
    './src/session',
    './src/shell',
    './src/messaging',
    './src/sections',
    './src/survey',
    './src/search',
    './src/ui',
  ],
  from: './src/app',
  message: 'app/ is the composition root: it builds everything, and only main.ts imports it.',
};
// Keeps the tests' helpers out of the app's build.
const testingZone = {
  target: './src',
  from: './src/testing',
  message: 'testing/ is for tests: only *.test.ts files and the test helpers beside them import it.',
};
// Test helpers that are not tests themselves: a fake or a kit beside what it stands in for.
const TEST_HELPERS = [
  'src/testing/**',
  'src/**/test*.ts',
  'src/platform/fake/**',
  'src/platform/contracts/**',
];
const layers = [
  ...['./src/core', './src/backend'].map((target) => ({
    target,
    from: ABOVE_CORE,
    message: 'core/ and backend/ sit below the screens, the shell, the session, the sections and messaging.',
  })),
  ...['./src/core', './src/backend'].map((target) => ({
    target,
    from: './src/**/*.vue',
    message: 'core/ and backend/ import no .vue file.',
  })),
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './lib', './testing'],
    message: 'platform/ is the lowest layer: it imports nothing of the app above it.',
  },
  {
    target: './src/lib',
    from: './src',
    except: ['./lib', './testing'],
    message: 'lib/ holds plain helpers every layer may use; it imports nothing of the app.',
  },
  {
    target: './src/testing',
    from: './src',
    except: ['./testing'],
    message: 'testing/ helps tests of every layer; it imports nothing of the app.',
  },
  { target: './src', from: './server', message: 'The app and the stand-in server share no code.' },
  { target: './server', from: './src', message: 'The app and the stand-in server share no code.' },
  {
    target: './',
    from: './contract/**/!(*.json)',
    message: 'contract/ holds the data app and server both read, never code.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'var/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
          extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
        }),
      ],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layers, rootZone, testingZone] }] },
  },
  {
    files: TEST_HELPERS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layers, rootZone] }] },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    // Ionic's components are web components: `slot="start"` is their own slot attribute, not Vue's.
    rules: { 'vue/no-deprecated-slot-attribute': 'off' },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-firebase/*',
                '@capacitor-mlkit/*',
                '@capawesome/*',
                '@aparajita/*',
              ],
              message: 'Only src/platform/capacitor talks to Capacitor plugins; use the ports.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/capacitor/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
