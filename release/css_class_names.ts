// Class names of the CSS modules: the class's own name and a short mark of its file, so two files'
// classes of one name stay apart. The names sit in the script of every page that uses them; the
// bundler's default (name, hash and line number) made them about twice as long.
import { createHash } from 'node:crypto';
import { relative } from 'node:path';

const MARK_LENGTH = 4;

/** A `css.modules.generateScopedName` for the files under `root`; two files of one mark stop the build. */
export function shortClassNames(root: string): (name: string, file: string) => string {
  const fileOfMark = new Map<string, string>();
  return (name, file) => {
    const path = relative(root, file.replace(/\?.*$/, '')).split('\\').join('/');
    const mark = createHash('sha256').update(path).digest('base64url').slice(0, MARK_LENGTH).replace(/-/g, '_');
    const owner = fileOfMark.get(mark) ?? path;
    if (owner !== path) throw new Error(`CSS modules ${owner} and ${path} have one class mark (${mark})`);
    fileOfMark.set(mark, path);
    return `${name}_${mark}`;
  };
}
