import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import { layers, privatePlaces } from './lint/layers.js';
import { importLayersRule } from './lint/import_layers.js';
import compat from 'eslint-plugin-compat';

// Layering: lint/layers.js declares the layers of src/ and what each may import; an import into a
// layer its table row does not name, or into a private place, fails.
const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const layersPlugin = { rules: { 'import-layers': importLayersRule({ layers, privatePlaces }) } };
// Chromium 92-110 and iOS 15.4-16: past Chromium 87 and iOS 14.5
const newerInstanceMethods = ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with'];
// Static methods newer than Chromium 87 and iOS 14.5 that the compat rule's data does not know
// (it passes Object.groupBy); `npm run compat` holds the built code to the current data besides.
const newerStaticMethods = [
  ['Object', 'groupBy'],
  ['Map', 'groupBy'],
  ['Array', 'fromAsync'],
  ['Promise', 'withResolvers'],
  ['Promise', 'try'],
  ['Iterator', 'from'],
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'docs/screenshots/**', 'coverage/**', 'reports/**', '.stryker-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise left unhandled, passed where a plain callback is expected, or an await of a value
    // that is no promise is a fault the type checker lets through; these rules read the types.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: fileURLToPath(new URL('.', import.meta.url)) } },
    rules: {
      // the testing library's act() hands back a thenable that a synchronous callback need not await
      '@typescript-eslint/no-floating-promises': ['error', { allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'preact' }] }],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // the host conformance page is a page of its own built on the module's bridge
    files: ['conformance/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: {
      'layers/import-layers': ['error', { srcDir }],
    },
  },
  {
    // What ships runs on the oldest engines of package.json's browserslist: an API they lack is
    // an error unless the code has a fallback for it, named here.
    files: ['src/**/*.{ts,tsx}', 'conformance/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { compat },
    settings: {
      lintAllEsApis: true,
      // a use inside a condition is linted too: a feature test must name its fallback below
      ignoreConditionalChecks: true,
      polyfills: [
        // src/kit/channel/uuid_v4.ts: randomUUID in a secure context, else built from getRandomValues
        'Crypto.randomUUID',
        // src/platform/bridge/bridge_core.ts: reportError, else a throw from a microtask
        'reportError',
      ],
    },
    rules: {
      'compat/compat': 'error',
      // The compat rule knows an instance method only where it sees the value's type (an array
      // literal); these methods of arrays, strings and typed arrays are newer than the oldest
      // engines, so they are refused on any value.
      'no-restricted-properties': [
        'error',
        ...newerInstanceMethods.map((property) => ({ property, message: `${property}() is newer than the oldest engines we support (package.json's browserslist)` })),
        ...newerStaticMethods.map(([object, property]) => ({ object, property, message: `${object}.${property}() is newer than the oldest engines we support (package.json's browserslist)` })),
      ],
      // The build writes syntax for Chromium 91 (release/engine_targets.ts): what Chromium 87-90
      // lacks or gets wrong of it is refused here.
      'no-restricted-syntax': [
        'error',
        { selector: 'ChainExpression CallExpression > SpreadElement', message: 'Chromium before 91 evaluates an optional call with spread arguments wrongly' },
        { selector: 'BinaryExpression[left.type="PrivateIdentifier"]', message: '`#field in value` is newer than Chromium 87' },
        { selector: 'Program > ExpressionStatement > AwaitExpression, Program > VariableDeclaration > VariableDeclarator > AwaitExpression', message: 'a top-level await is newer than Chromium 87' },
      ],
    },
  },
);
