/*
 * Checks that a generated name is the class name plus a mark that depends only on the file's path
 * under the root, and that two files' marks differ.
 */
import { describe, expect, it } from 'vitest';
import { shortClassNames } from './css_class_names';

describe('shortClassNames', () => {
  it('keeps the class name, marks it by its file, and gives one file one mark whatever the query', () => {
    const name = shortClassNames('/repo');
    const title = name('title', '/repo/src/a.module.css');
    expect(title).toMatch(/^title_[A-Za-z0-9_]{4}$/);
    // The query is cut off before hashing, so `bar` ends in the same four characters as `title`.
    expect(name('bar', '/repo/src/a.module.css?used')).toBe(`bar_${title.slice(-4)}`);
    expect(name('title', '/repo/src/b.module.css')).not.toBe(title);
  });

  it('is the same for the same file under another checkout', () => {
    expect(shortClassNames('/one')('title', '/one/src/a.module.css')).toBe(shortClassNames('/two')('title', '/two/src/a.module.css'));
  });
});
