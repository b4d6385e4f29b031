// One table of bundles run against both verifiers: release/verify_manifest.ts (Node, which the
// Android lane's asset loader uses) and devhost/webkit_host/bundle_check.py (the WebKit host's).
// Each bad bundle is refused by both with the same message of its own, never by a crash, and
// neither loader serves a file from outside the bundle, whatever the address asks.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../src/build_settings.ts';
import { AssetLoader, assetBase } from '../tests/e2e/android/asset_loader.ts';
import { manifestName, writeManifest, type ReleaseFile } from './manifest.ts';
import { readVerifiedBundle } from './verify_manifest.ts';

const python = process.env['WEBKIT_PYTHON'] ?? '/usr/bin/python3';
// Without a Python (it comes with the WebKit lane's packages) its half is skipped, as that lane
// is; with CI=true it is run and fails.
const withPython = process.env['CI'] === 'true' || spawnSync(python, ['--version']).status === 0;
const pythonChecker = join(import.meta.dirname, '..', 'devhost', 'webkit_host', 'bundle_check.py');
/**
 * Every bundle and the outside folder are direct children of this one, so a single ".." from a
 * bundle reaches the outside folder.
 */
const top = mkdtempSync(join(tmpdir(), 'vexo-bundles-'));
/** A folder beside every bundle, with a file no bundle may serve. */
const outside = join(top, 'outside');
const secret = 'the app keeps this';
/**
 * Kept in sorted order, because nodeOutcome sorts the paths it returns before the two are
 * compared.
 */
const goodFiles = ['assets/index-abc.js', 'conformance.html', 'index.html'];

afterAll(() => rmSync(top, { recursive: true, force: true }));

/**
 * The size counts UTF-8 bytes, not characters, since the verifier compares it with the length of
 * the buffer it reads.
 */
function describeFile(path: string, bytes: string): ReleaseFile {
  return { path, size: Buffer.byteLength(bytes), sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** A bundle of three files and its manifest, as the build writes them. */
function release(name: string): string {
  const dist = join(top, name);
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  writeFileSync(join(dist, 'conformance.html'), '<!doctype html>');
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {};');
  // The manifest is written after the three files. A case tampers with the folder or the manifest
  // only after this, so that the two no longer agree.
  writeManifest(dist, process.cwd(), readBuildSettings({}));
  return dist;
}

/**
 * The edit may return a value of any shape, so a case can write a manifest that the ReleaseFile
 * types would not allow.
 */
function editManifest(dist: string, edit: (manifest: Record<string, unknown>) => unknown): void {
  const path = join(dist, manifestName);
  writeFileSync(path, JSON.stringify(edit(JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>)));
}

/** The manifest also lists `path`, with the true size and hash of the secret outside. */
const listingSecretAs = (path: string) => (dist: string) =>
  editManifest(dist, (manifest) => ({ ...manifest, files: [...(manifest['files'] as ReleaseFile[]), describeFile(path, secret)] }));

/**
 * Comes to "../outside/secret.txt". The cases below respell it: with "%2e" for each dot it becomes
 * "%2e%2e/outside/secret%2etxt", and another turns the slashes into backslashes.
 */
const relativeOutside = `../${basename(outside)}/secret.txt`;

// [case, what is done to a good bundle, the message both verifiers refuse it with (undefined: accepted)]
const cases: [string, (dist: string) => void, RegExp | undefined][] = [
  ['an untouched bundle', () => {}, undefined],
  ['a changed byte of the same size', (dist) => writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {}!'), /\n {2}assets\/index-abc\.js: SHA-256 differs from the manifest$/],
  ['a cut file', (dist) => writeFileSync(join(dist, 'index.html'), '<!doc'), /\n {2}index\.html: 5 bytes, manifest says 15$/],
  ['a missing file', (dist) => rmSync(join(dist, 'conformance.html')), /\n {2}conformance\.html: missing$/],
  ['a file the manifest does not list', (dist) => writeFileSync(join(dist, 'assets', 'extra.js'), ''), /\n {2}assets\/extra\.js: not in the manifest$/],
  ['a path up out of the bundle, with the outside file\'s true hash', listingSecretAs(relativeOutside), /: leads out of the bundle \(".."\)$/],
  ['an absolute path', listingSecretAs(join(outside, 'secret.txt')), /: is absolute; paths are relative to the bundle$/],
  ['a percent-encoded path up', listingSecretAs(relativeOutside.replaceAll('.', '%2e')), /: holds "%"; paths are written as they are, never percent-encoded$/],
  ['a backslash path up', listingSecretAs(relativeOutside.replaceAll('/', '\\')), /: holds a backslash; paths in the bundle are written with "\/"$/],
  ['a NUL in a path', listingSecretAs('index.html\u0000.png'), /\n {2}"index\.html\\u0000\.png": holds a control character \(a NUL is one\)$/],
  ['no manifest', (dist) => rmSync(join(dist, manifestName)), /cannot be checked: manifest\.json is missing$/],
  ['a manifest that is no JSON', (dist) => writeFileSync(join(dist, manifestName), '{"files": ['), /cannot be checked: manifest\.json is not valid JSON \(.+\)$/],
  ['"files" an object', (dist) => editManifest(dist, (m) => ({ ...m, files: { 'index.html': {} } })), /cannot be checked: "files" is not a list$/],
  ['"files" a list of names', (dist) => editManifest(dist, (m) => ({ ...m, files: ['index.html'] })), /\n {2}files\[0\]: is not an object with "path", "size" and "sha256"\n/],
  [
    '"files" empty, with an empty folder',
    (dist) => {
      // The folder is left with nothing but its manifest, so list and disk agree that there are no
      // files. The refusal then rests on the empty list alone.
      rmSync(dist, { recursive: true });
      mkdirSync(dist);
      writeFileSync(join(dist, manifestName), JSON.stringify({ entry: 'index.html', files: [] }));
    },
    /cannot be checked: "files" is empty: the manifest lists no file$/,
  ],
  ['a broken link', (dist) => symlinkSync(join(dist, 'gone.js'), join(dist, 'assets', 'next.js')), /\n {2}assets\/next\.js: is a broken link; a bundle holds no links$/],
  [
    'a listed file that is a link out',
    (dist) => {
      // The file behind the link has the same text as the one it replaces, so size and hash would
      // both match. What remains to refuse is the link itself, reported once as a missing file and
      // once as a link.
      unlinkSync(join(dist, 'index.html'));
      writeFileSync(join(outside, 'index.html'), '<!doctype html>');
      symlinkSync(join(outside, 'index.html'), join(dist, 'index.html'));
    },
    /\n {2}index\.html: missing\n {2}index\.html: is a link to a file; a bundle holds no links$/,
  ],
  [
    'a linked folder out, its file listed with its true hash',
    (dist) => {
      // Read through the link, the listed file would have the right size and hash. It counts as
      // missing because only files found in the folder itself are present to the verifier.
      symlinkSync(outside, join(dist, 'linked'));
      listingSecretAs('linked/secret.txt')(dist);
    },
    /\n {2}linked\/secret\.txt: missing\n {2}linked: is a link to a folder; a bundle holds no links$/,
  ],
];

type Outcome = { files: string[] } | { error: string };

/**
 * Turns a refusal into a value, so that a thrown error and an accepted bundle can be stored and
 * compared in the same way. The paths are sorted because the map keeps the order of the manifest's
 * entries.
 */
function nodeOutcome(dist: string): Outcome {
  try {
    return { files: [...readVerifiedBundle(dist).files.keys()].sort() };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

/** Both verifiers' outcome for every case, Python's from one run of its checker over every bundle. */
const outcomes = new Map<string, { node: Outcome; python?: Outcome }>();

/**
 * Starts Python once for all bundles and reads one JSON line per bundle, in the order they were
 * passed. Without Python it still returns one undefined per bundle, so the indexes keep matching
 * the cases.
 */
function pythonOutcomes(dists: readonly string[]): (Outcome | undefined)[] {
  if (!withPython) return dists.map(() => undefined);
  // The variable keeps Python from leaving compiled files in the source tree.
  const run = spawnSync(python, [pythonChecker, ...dists], { encoding: 'utf8', env: { ...process.env, PYTHONDONTWRITEBYTECODE: '1' } });
  // A Python traceback goes to stderr, so a crash of the checker fails here instead of passing for
  // a refusal.
  expect(run.stderr).toBe('');
  const answers = run.stdout.trim().split('\n').map((line) => JSON.parse(line) as Outcome & { dir: string; answers?: unknown });
  // The folder and the loader's answers are taken off, which leaves an object of the same shape as
  // the Node outcome.
  return answers.map(({ dir, answers: _addresses, ...outcome }, index) => {
    expect(dir).toBe(dists[index]);
    return outcome;
  });
}

// The outside folder has to exist first, because some cases write a file into it or link to it.
// All bundles are then built and tampered with before either verifier runs, so both look at the
// same state of the disk.
beforeAll(() => {
  mkdirSync(outside);
  writeFileSync(join(outside, 'secret.txt'), secret);
  const dists = cases.map(([, tamper], index) => {
    const dist = release(`bundle-${index}`);
    tamper(dist);
    return dist;
  });
  const python = pythonOutcomes(dists);
  // Outcomes are stored under the case's title, so two cases with one title would overwrite each
  // other.
  cases.forEach(([name], index) => outcomes.set(name, { node: nodeOutcome(dists[index]!), python: python[index] }));
});

describe('a bundle checked against its manifest, by the Node and the Python verifier alike', () => {
  it.each(cases)('%s', (name, _tamper, refusal) => {
    const { node, python } = outcomes.get(name)!;
    if (refusal === undefined) {
      expect(node).toEqual({ files: goodFiles });
    } else {
      expect(node).toEqual({ error: expect.stringMatching(refusal) });
      // A refusal may name the outside file's path but must not quote what the file holds.
      expect('error' in node && node.error).not.toContain(secret);
    }
    // the same outcome, word for word (a JSON parser's own words aside)
    const parserWords = (outcome: Outcome | undefined) => (outcome !== undefined && 'error' in outcome ? { error: outcome.error.replace(/\(.+\)$/, '(…)') } : outcome);
    // Only a bracket at the very end of a message is replaced, so all the text before it must
    // still be equal in both languages. Both messages name the same folder, since both verifiers
    // were given the same path.
    if (withPython) expect(parserWords(python)).toEqual(parserWords(node));
  });

  it('refuses each bad bundle with a message of its own', () => {
    // The folder's name differs from case to case and would make any two messages look different,
    // so it is taken out first. The accepted bundle adds one empty string, which is why the number
    // of distinct messages equals the number of all cases.
    const messages = [...outcomes.values()].map(({ node }) => ('error' in node ? node.error.replace(/the bundle in \S+/, '') : ''));
    expect(new Set(messages).size).toBe(cases.length);
  });
});

describe('the asset loaders', () => {
  // addresses that try to leave the bundle, each beside a secret there to be had
  const escapes = ['%2e%2e/outside/secret.txt', '..%2foutside%2fsecret.txt', '%2e%2e%5coutside%5csecret.txt', 'index.html%00.png', '%2fetc%2fpasswd', '%252e%252e/outside/secret.txt'];

  it('serve listed files and nothing outside the bundle, however the address is written (Android)', () => {
    const dist = release('served-android');
    const loader = AssetLoader.fromRelease(dist);
    expect(loader.answer('GET', `${assetBase}assets/index-abc.js`).status).toBe(200);
    // The file changes on disk after the loader was made. Getting the old text back shows that the
    // loader serves the bytes it checked and does not read the file again.
    writeFileSync(join(dist, 'index.html'), 'changed after the check');
    expect(loader.answer('GET', `${assetBase}index.html`).body.toString()).toBe('<!doctype html>');
    // The address is put into both arrays so that a failure shows which one was answered.
    for (const address of escapes) expect([address, loader.answer('GET', `${assetBase}${address}`).status]).toEqual([address, 404]);
  });

  it.skipIf(!withPython)('serve listed files and nothing outside the bundle, however the address is written (WebKit)', () => {
    const dist = release('served-webkit');
    // The first two addresses are to be answered, the bare root with index.html. The third names
    // another host than the bundle's, and the rest try to leave the folder.
    const addresses = ['vexoapp://bundle/assets/index-abc.js', 'vexoapp://bundle/', 'vexoapp://elsewhere/index.html', ...escapes.map((path) => `vexoapp://bundle/${path}`)];
    const run = spawnSync(python, [pythonChecker, dist, '--ask', ...addresses], { encoding: 'utf8' });
    const { answers } = JSON.parse(run.stdout) as { answers: Record<string, string | null> };
    // Indexes 0 and 1 take their file from the short list. From index 2 on the lookup gives
    // undefined, which becomes null, the checker's answer for an address it does not serve.
    expect(answers).toEqual(Object.fromEntries(addresses.map((address, index) => [address, ['assets/index-abc.js', 'index.html'][index] ?? null])));
  });
});
