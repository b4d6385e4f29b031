// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// fixtures/api/README.md is where a reader learns what each answer fixture shows.
describe('the answer fixtures', () => {
  it('are each described in fixtures/api/README.md, and it describes no other', () => {
    const files = readdirSync('fixtures/api').filter((name) => name.endsWith('.json'));
    const readme = readFileSync('fixtures/api/README.md', 'utf8');
    const described = [...readme.matchAll(/^\| ([^ |]+\.json) \|/gm)].map(([, name]) => name);
    expect(described.sort()).toEqual(files.sort());
  });
});
