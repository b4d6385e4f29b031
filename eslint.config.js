import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Layering: only src/platform/ touches the WebView pipes and the container stack.
// Screens, dialogs and widgets reach the host through channels/, kit/ and net/.
const pipes = ['**/platform/bridge/pipes*', '**/platform/bridge/pipes/*'];
const platform = ['**/platform', '**/platform/*', '**/platform/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'docs/screenshots/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { patterns: [{ group: pipes, message: 'Only src/platform/ may touch the WebView pipes.' }] }],
    },
  },
  {
    // the host conformance page is a page of its own built on the module's bridge
    files: ['conformance/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/page/**', 'src/dialog/**', 'src/widgets/**', 'src/utils/**', 'src/bean/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: platform, message: 'Pages and views reach the platform only through kit/, channels/ and net/.' }] }],
    },
  },
);
