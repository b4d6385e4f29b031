// Vite wraps every dynamic import in a helper that first preloads the imported file's own imports
// and style sheets. Here a page's file imports only the entry, which is running already, and the
// one style sheet is linked by the document, so the helper would preload nothing: it only costs
// the first page its bytes (and its failure event, which nothing listens to). It is replaced by a
// plain call of the import, and the build stops if a dynamic import ever has files to preload.
import type { Plugin } from 'vite';

const preloadHelper = '\0vite/preload-helper.js';
/** What Vite writes where a dynamic import has files to preload. */
const preloadList = '__vite__mapDeps';

export function plainDynamicImportsPlugin(): Plugin {
  return {
    name: 'vexo:plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return id === preloadHelper ? 'export const __vitePreload = (load) => load();' : undefined;
    },
    generateBundle: {
      // After Vite has written the lists of files to preload.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.code.includes(preloadList)) {
            this.error(`${file.fileName} imports a file that needs files of its own preloaded; plain dynamic imports would fetch them one after another`);
          }
        }
      },
    },
  };
}
