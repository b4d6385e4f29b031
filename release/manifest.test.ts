/*
 * Writes a small release into a temporary directory, then verifies it untouched or after one
 * change. Every test builds its own directory, so a change made by one case cannot reach another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { verifyManifest, writeManifest } from './manifest.ts';

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its entries, so no directory is removed a second
// time after a later test.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A dist/ of three files and its manifest. */
function release(): string {
  const dist = mkdtempSync(join(tmpdir(), 'release-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  writeFileSync(join(dist, 'conformance.html'), '<!doctype html>');
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {};');
  // The second argument is where package.json is read from, so the tests must run from a directory
  // that has one.
  writeManifest(dist, process.cwd());
  return dist;
}

describe('release manifest', () => {
  it('lists every file but itself with its size and SHA-256, and verifies untouched', () => {
    const dist = release();
    const manifest = verifyManifest(dist);
    expect(manifest.entry).toBe('index.html');
    // Paths are sorted, not in the order of writing, so `files[0]` below is the script: `export
    // {};` is 10 bytes.
    expect(manifest.files.map((file) => file.path)).toEqual(['assets/index-abc.js', 'conformance.html', 'index.html']);
    expect(manifest.files[0]).toEqual({
      path: 'assets/index-abc.js',
      size: 10,
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  // The size is compared first. `export {}!` keeps the 10 bytes and so gets as far as the hash,
  // while `<!doc` has 5 bytes against the listed 15 and is reported by size alone.
  it.each([
    ['a changed byte of the same size', (dist: string) => writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {}!'), /SHA-256 differs/],
    ['a cut file', (dist: string) => writeFileSync(join(dist, 'index.html'), '<!doc'), /index.html: 5 bytes, manifest says 15/],
    ['a missing file', (dist: string) => rmSync(join(dist, 'conformance.html')), /conformance.html: missing/],
    ['a file the manifest does not list', (dist: string) => writeFileSync(join(dist, 'assets', 'extra.js'), ''), /assets\/extra.js: not in the manifest/],
  ])('refuses %s', (_name, tamper, message) => {
    const dist = release();
    tamper(dist);
    expect(() => verifyManifest(dist)).toThrow(message);
  });
});
