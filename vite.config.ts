import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { buildSettingsDefine } from './src/build_settings.ts';
import { releaseBuildSettings } from './release/build_settings_report.ts';
import { supportedEngineTargets, syntaxTargets } from './release/engine_targets.ts';
import { shortClassNames } from './release/css_class_names.ts';
import { lazyFileGroup } from './release/lazy_file_groups.ts';
import { plainDynamicImportsPlugin } from './release/plain_dynamic_imports.ts';
import { noTestCodePlugin } from './release/no_test_code.ts';
import { shippedDocumentsPlugin } from './release/shipped_documents.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
// the oldest engines of package.json's browserslist, Chromium at its syntax floor
// (release/engine_targets.ts): the syntax target of both documents
const engineTargets = syntaxTargets(supportedEngineTargets(root));

// The module bundle is index.html alone; the simulated host (devhost/) is served by
// devhost/serve.ts in development and never goes into the production build. The host
// conformance page (conformance.html) is built beside it by a build of its own
// (`vite build --mode conformance`, the second step of `npm run build`), so it shares no chunk
// with the module and the module's files stay exactly what they are without it.
export const conformanceMode = 'conformance';

/**
 * Both engines have class fields, with bugs the compiler works around by rewriting every field
 * through a helper (V8 before 98, Safari before 16). No class here relies on a field being defined
 * rather than assigned (none shadows an accessor of its base, which the type check refuses), so
 * fields are plain assignments in the constructor. A field declared without a value is left out
 * (as TypeScript long compiled them) rather than set to undefined first: read before it is set,
 * it is undefined either way, no class enumerates its own fields, and no base constructor sets a
 * field that a subclass declares again (which the first form would clear).
 */
const fieldsAssigned = {
  assumptions: { setPublicClassFields: true },
  typescript: { removeClassFieldsWithoutInitializer: true },
};

export default defineConfig(({ mode }) => {
  // The host check page's build reads the settings of the module's, so the two documents of a
  // bundle carry the same ones and the manifest's record of them (written after both) holds for both.
  const settings = releaseBuildSettings(root, mode === conformanceMode ? 'production' : mode);
  return {
    plugins: [preact(), plainDynamicImportsPlugin(), shippedDocumentsPlugin(settings), noTestCodePlugin(root)],
    // The build-time settings as values in the code (src/config.ts).
    define: buildSettingsDefine(settings),
    base: './',
    // Short CSS module class names: each sits in the script of every page that uses it.
    css: { modules: { generateScopedName: shortClassNames(root) } },
    build: {
      target: engineTargets,
      // The polyfill fetch()es modulepreload links on engines without them (iOS before 17), which
      // the documents' policy forbids (connect-src 'none'); those engines load each file when imported.
      modulePreload: { polyfill: false },
      outDir: 'dist',
      assetsInlineLimit: 0,
      ...(mode === conformanceMode
        ? {
            emptyOutDir: false,
            // Its lazily loaded file (the exact decode paths) is named as the check page's own.
            rollupOptions: { input: 'conformance.html', transform: fieldsAssigned, output: { chunkFileNames: 'assets/conformance-[name]-[hash].js' } },
          }
        : {
            // One style sheet for every page (about 6 kB gzip), fetched beside the entry: a page's first
            // screen then waits for its own script alone, and no page opened later waits for styles.
            cssCodeSplit: false,
            rollupOptions: {
              input: 'index.html',
              transform: fieldsAssigned,
              // The entry and what several pages share in one file, each page's own code in its file
              // (release/lazy_file_groups.ts).
              output: {
                codeSplitting: {
                  includeDependenciesRecursively: false,
                  groups: [{ name: (id, context) => lazyFileGroup(id, (module) => context.getModuleInfo(module)) }],
                },
              },
            },
          }),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'devhost/**/*.test.ts', 'assets/**/*.test.ts', 'conformance/**/*.test.ts', 'release/**/*.test.ts'],
      exclude: ['tests/e2e/**', 'node_modules/**'],
      setupFiles: ['tests/support/lazy_modules_loaded.ts'],
      // The module's singletons, held by a stand-in that tests can empty between cases; the
      // module's own holder keeps no way to drop them (tests/support/single_instance.ts).
      alias: [{ find: /^.*\/utils\/single_instance(\.ts)?$/, replacement: `${root}tests/support/single_instance.ts` }],
      restoreMocks: true,
    },
  };
});
