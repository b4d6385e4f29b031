// @vitest-environment node
// No file of src/ imports, through others, a file that imports it: a circle makes the order in
// which modules run depend on which one is imported first, and hides which of two files is the
// lower one. A lazy load (`import('./x')`) is no edge: it runs when called, not when loaded.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = resolve('src');

function sourceFiles(): string[] {
  return (readdirSync(src, { recursive: true }) as string[])
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(src, file));
}

/** The files of src/ that `file` imports statically (`import ... from`, `export ... from`, bare `import '...'`). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/^\s*(?:import|export)\b[^'"()]*?(?:from\s*)?['"](\.[^'"]+)['"]/gm)].map(([, specifier]) => specifier!);
  return specifiers.flatMap((specifier) => {
    const base = resolve(dirname(file), specifier);
    const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
    return found === undefined ? [] : [found];
  });
}

/** Every circle of the graph, each as the files along it. */
function circles(files: string[]): string[][] {
  const edges = new Map(files.map((file) => [file, importsOf(file)]));
  const found: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): void => {
    const at = path.indexOf(file);
    if (at >= 0) {
      found.push(path.slice(at).map((step) => relative(src, step)));
      return;
    }
    if (done.has(file)) return;
    path.push(file);
    for (const next of edges.get(file) ?? []) visit(next);
    path.pop();
    done.add(file);
  };
  for (const file of files) visit(file);
  return found;
}

describe('the imports of src/', () => {
  it('form no circle', () => {
    expect(circles(sourceFiles())).toEqual([]);
  });

  it('are all seen: a file with imports of its own has them read', () => {
    // the reader is a pattern over the text: it must find the imports the module really has
    expect(importsOf(join(src, 'kit/hybrid_base/vexo_navigator.ts')).map((file) => relative(src, file))).toEqual(
      expect.arrayContaining(['kit/hybrid_base/address_reading_loader.ts', 'kit/hybrid_base/push_request.ts']),
    );
  });
});
