// Lint for the page, the desktop shell, the demo API, the browser tests and the scripts, with the page's import boundaries.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import { fileURLToPath } from 'node:url';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import ciclos from './scripts/ciclos-importacion.mjs';
import tseslint from 'typescript-eslint';

const AREA = { element: { type: 'area' } };
const PAGINA = { element: { types: { anyOf: ['area', 'ui', 'core', 'desarrollo', 'testing', 'pagina'] } } };

export default defineConfig(
  globalIgnores([
    '**/dist/',
    '**/out-tsc/',
    '**/.angular/',
    'web/dist-pruebas/',
    'test-results/',
    'playwright-report/',
    'e2e/screenshots/',
  ]),
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      // A leading underscore marks a parameter a signature needs; a field named beside `...resto` is the one dropped.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // Type-aware rules, on the TypeScript of each project (page, tests, desktop shell, demo API, browser tests).
    files: ['web/**/*.ts', 'desktop/**/*.ts', 'demo-api/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['**/vitest.config.ts', 'e2e/bench/minima/**'],
    languageOptions: {
      parserOptions: {
        project: [
          'web/tsconfig.app.json',
          'web/tsconfig.test.json',
          'desktop/tsconfig.json',
          'demo-api/tsconfig.json',
          'e2e/tsconfig.json',
        ],
        tsconfigRootDir: fileURLToPath(new URL('.', import.meta.url)),
      },
    },
    rules: {
      // A promise nobody awaits loses its failure; `void` marks the ones left to run on purpose.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.mjs'],
    rules: {
      // A file past this many lines holds more than one concern; split it instead of raising the bound.
      'max-lines': ['error', { max: 400 }],
    },
  },
  {
    // Tables of cases for one unit each: splitting them would scatter one behaviour's cases.
    files: ['web/ui/tablas/fuente-paginada.test.ts', 'web/core/http/recursos.test.ts', 'web/core/offline/reproduccion-cola.test.ts'],
    rules: { 'max-lines': 'off' },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { console: 'readonly', process: 'readonly', URL: 'readonly' } },
  },
  {
    files: ['web/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Attribute form for components that must sit on a native element, as a table row does (`tr[app-tabla-fila]`).
      '@angular-eslint/component-selector': ['error', { type: ['element', 'attribute'], prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    // Every screen and part redraws on its signals and inputs only, as the zoneless page expects. A test's
    // host component is the exception: the test sets its plain fields and redraws it itself.
    files: ['web/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { '@angular-eslint/prefer-on-push-component-change-detection': 'error' },
  },
  {
    files: ['web/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.ts', '**/*.mjs'],
    plugins: { boundaries, ciclos },
    settings: {
      'import/resolver': { [fileURLToPath(new URL('scripts/resolutor-importaciones.cjs', import.meta.url))]: {} },
      'boundaries/elements': [
        { type: 'area', pattern: 'web/features/*', capture: ['area'], partialMatch: false },
        { type: 'ui', pattern: 'web/ui', partialMatch: false },
        { type: 'core', pattern: 'web/core', partialMatch: false },
        { type: 'desarrollo', pattern: 'web/desarrollo', partialMatch: false },
        { type: 'testing', pattern: 'web/testing', partialMatch: false },
        { type: 'pagina', pattern: 'web', partialMatch: false },
        { type: 'demo-api', pattern: 'demo-api', partialMatch: false },
        { type: 'escritorio', pattern: 'desktop', partialMatch: false },
        { type: 'e2e', pattern: 'e2e', partialMatch: false },
        { type: 'scripts', pattern: 'scripts', partialMatch: false },
      ],
      'boundaries/files': [
        { category: 'entrada', pattern: 'web/features/*/index.ts' },
        // The route tables' own tests check which screen each address opens, so they name the screens too.
        { category: 'tabla-rutas', pattern: ['web/core/rutas/*.routes.ts', 'web/core/rutas/*.test.ts'] },
        { category: 'rutas-desarrollo', pattern: 'web/desarrollo/rutas-desarrollo.ts' },
      ],
    },
    rules: {
      'ciclos/sin-ciclos': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            {
              from: AREA,
              disallow: { to: AREA },
              message:
                'Un área importa otra solo por su entrada pública: importa desde web/features/{{ to.element.captured.area }}/index.ts',
            },
            { from: AREA, allow: { to: { ...AREA, file: { categories: 'entrada' } } } },
            {
              from: { element: { type: 'testing' } },
              disallow: { to: AREA },
              message:
                'Las ayudas de prueba importan un área solo por su entrada pública: importa desde web/features/{{ to.element.captured.area }}/index.ts',
            },
            { from: { element: { type: 'testing' } }, allow: { to: { ...AREA, file: { categories: 'entrada' } } } },
            { from: { element: { type: 'ui' } }, disallow: { to: AREA }, message: 'web/ui/ nunca importa web/features/' },
            {
              from: { element: { type: 'core' } },
              disallow: { to: AREA },
              message: 'web/core/ importa áreas solo desde sus tablas de rutas (web/core/rutas/*.routes.ts)',
            },
            { from: { element: { type: 'core' }, file: { categories: 'tabla-rutas' } }, allow: { to: AREA } },
            { from: PAGINA, disallow: { to: { element: { type: 'demo-api' } } }, message: 'La página nunca importa demo-api/' },
            {
              disallow: { to: { element: { type: 'desarrollo' } } },
              message: 'Las páginas de desarrollo solo entran por la lista que la compilación de pruebas reemplaza',
            },
            {
              from: { element: { type: 'core' }, file: { categories: 'tabla-rutas' } },
              allow: { to: { element: { type: 'desarrollo' }, file: { categories: 'rutas-desarrollo' } } },
            },
          ],
        },
      ],
    },
  },
);
