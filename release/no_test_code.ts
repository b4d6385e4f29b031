// What ships is the module's own code: nothing the unit tests put in its place or beside it
// (the singletons' stand-in, the memory host, the fake navigation host live in tests/), and no
// test file. Such a file can only come in by mistake, through a stray import or an alias of the
// test settings moved to the build's; the build stops and names it.
import { relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** True for a module of the unit tests' own: under tests/, or a test file anywhere. */
export function isTestCode(root: string, id: string): boolean {
  const path = relative(root, id.replace(/\?.*$/, '')).split(sep).join('/');
  return path.startsWith('tests/') || /\.test\.tsx?$/.test(path);
}

export function noTestCodePlugin(root: string): Plugin {
  return {
    name: 'vexo:no-test-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const strays = Object.keys(file.modules).filter((id) => isTestCode(root, id));
        if (strays.length > 0) this.error(`${file.fileName} holds test code, which must not ship: ${strays.map((id) => relative(root, id)).join(', ')}`);
      }
    },
  };
}
