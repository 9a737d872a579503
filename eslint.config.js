// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const PLATFORM_ONLY_MESSAGE =
  'Only src/platform/ talks to the device and the browser: inject a platform facility.';

const CAPACITOR_IMPORTS = {
  group: ['@capacitor/*', '@capacitor-mlkit/*', '@aparajita/*'],
  message: PLATFORM_ONLY_MESSAGE,
};

const FEATURES = ['account', 'home', 'order', 'supervision', 'support'];

/**
 * The folders of src/ that each folder must not import from, so that dependencies point one way: the shell
 * (app/) -> features -> ui -> core -> language -> platform -> config. Nothing imports the shell, and no
 * feature imports another: what two features share moves below them. testing/ holds the helpers of tests.
 */
const LAYERS = {
  config: ['app', 'ui', 'core', 'language', 'platform', ...FEATURES],
  platform: ['app', 'ui', 'core', 'language', ...FEATURES],
  language: ['app', 'ui', 'core', ...FEATURES],
  core: ['app', 'ui', ...FEATURES],
  ui: ['app', ...FEATURES],
  testing: ['app', ...FEATURES],
  ...Object.fromEntries(
    FEATURES.map((feature) => [feature, ['app', ...FEATURES.filter((other) => other !== feature)]]),
  ),
};

function layerImports(folder) {
  return {
    regex: `^(\\.\\./)+(${LAYERS[folder].join('|')})(/|$)`,
    message: `src/${folder}/ sits below ${LAYERS[folder].map((name) => `${name}/`).join(', ')}: move what both need down a layer.`,
  };
}

export default defineConfig(
  globalIgnores([
    'www/',
    '.angular/',
    'node_modules/',
    'out-tsc/',
    'coverage/',
    'service/data/',
    'test-results/',
    'playwright-report/',
    'bench/out/',
    'android/',
    'ios/',
  ]),

  {
    name: 'all code',
    files: ['**/*.{js,mjs,cjs,ts}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'smart'],
    },
  },

  {
    name: 'typescript with types',
    files: ['**/*.ts'],
    extends: [tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: {
        // Every TypeScript file belongs to a tsconfig (src, service, e2e) but the root config files.
        projectService: {
          allowDefaultProject: ['playwright.config.ts', 'capacitor.config.ts'],
          defaultProject: 'e2e/tsconfig.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // process.env['NAME'] is how strict TypeScript wants index signatures read.
      '@typescript-eslint/dot-notation': ['error', { allowIndexSignaturePropertyAccess: true }],
      // No-op methods are how a facility that a platform lacks does nothing on purpose.
      '@typescript-eslint/no-empty-function': 'off',
      // `||` on texts is how an empty setting falls back to its default.
      '@typescript-eslint/prefer-nullish-coalescing': ['error', { ignorePrimitives: { string: true } }],
      // A promise nobody awaits loses its failure; `void` marks the few that are meant to run on their own.
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs the suites and tests it is handed, and reports their failures itself.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },

  {
    name: 'app',
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.createProcessor(),
    rules: {
      // Screens are named for what they are (login-page, page-support, app-root): any kebab-case element.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: '', style: 'kebab-case' }],
    },
  },

  {
    name: 'app templates',
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },

  {
    name: 'app outside the platform layer',
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CAPACITOR_IMPORTS] }],
    },
  },

  ...Object.keys(LAYERS).map((folder) => ({
    name: `layers: src/${folder}/`,
    files: [`src/${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns:
            folder === 'platform' ? [layerImports(folder)] : [CAPACITOR_IMPORTS, layerImports(folder)],
        },
      ],
    },
  })),

  {
    name: 'app code that ships',
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                'Import from the per-component entry point (@ionic/angular/ion-button, …/alert-controller): the ' +
                'root entry reaches every component, and the build then puts all those used anywhere in the start.',
            },
          ],
          patterns: [
            {
              regex: '(^|/)testing(/|$)',
              message: 'The helpers under testing/ are for tests; the app never ships them.',
            },
          ],
        },
      ],
    },
  },

  {
    name: 'app outside the platform layer and its tests',
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.spec.ts', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator', 'document'].map((name) => ({
          name,
          message: PLATFORM_ONLY_MESSAGE,
        })),
      ],
    },
  },

  {
    name: 'service',
    files: ['service/**/*.ts'],
    languageOptions: { globals: globals.node },
  },

  {
    name: 'scripts',
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.mjs', '*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },

  {
    name: 'scripts below the benchmark',
    files: ['scripts/**/*.{js,mjs}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)bench(/|$)',
              message: 'bench/ uses scripts/, never the other way: move what both need into scripts/.',
            },
          ],
        },
      ],
    },
  },

  {
    name: 'benchmark script that runs in the page',
    files: ['bench/page/**/*.js'],
    languageOptions: { globals: globals.browser },
  },

  {
    name: 'the script that index.html runs before the app',
    files: ['src/start-files.js'],
    languageOptions: { globals: globals.browser },
  },

  {
    name: 'end-to-end tests',
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    languageOptions: { globals: globals.node },
  },

  {
    name: 'plain javascript',
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
