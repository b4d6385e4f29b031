/*
 * Runs real Vite builds over small projects written to a temporary folder and checks whether the
 * plugin lets each one through or stops it with a message that names the stray file. Every row of
 * the table gets a folder of its own under one shared top folder, which is removed after the last
 * test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { noTestCodePlugin } from './no_test_code';

const top = mkdtempSync(join(tmpdir(), 'vexo-no-test-code-'));
afterAll(() => rmSync(top, { recursive: true, force: true }));

/** Builds a project of these files from main.js with the plugin; resolves when the build went through. */
async function buildProject(name: string, files: Record<string, string>): Promise<void> {
  const root = join(top, name);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The plugin does its check in generateBundle, which runs even with write: false, so no output
  // folder is needed.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [noTestCodePlugin(root)],
    build: { write: false, rollupOptions: { input: join(root, 'main.js') } },
  });
}

describe('the build refuses test code', () => {
  it.each([
    ['a module of tests/', { 'main.js': "import { held } from './tests/support/held.js';\nconsole.log(held());", 'tests/support/held.js': 'export const held = () => 1;' }, /holds test code, which must not ship: tests\/support\/held\.js/],
    ['a test file beside the code', { 'main.js': "import { t } from './src/a.test.ts';\nconsole.log(t());", 'src/a.test.ts': 'export const t = () => 2;' }, /src\/a\.test\.ts/],
    ['nothing: the module alone', { 'main.js': "import { a } from './src/a.js';\nconsole.log(a);", 'src/a.js': 'export const a = 3;' }, undefined],
  ])('%s', async (name, files, refusal) => {
    // Each run of non-word characters in the title becomes one underscore, so "a module of tests/"
    // is built in "a_module_of_tests_".
    const built = buildProject(name.replace(/\W+/g, '_'), files);
    if (refusal === undefined) await expect(built).resolves.toBeUndefined();
    else await expect(built).rejects.toThrow(refusal);
  });
});
