// The release manifest: what an app ships. `npm run build` writes dist/manifest.json after both
// documents are built; an app (or a test that serves the bundle as an app does) checks every file
// against it before it serves a byte, so a truncated copy or a swapped file is caught up front.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

export const manifestName = 'manifest.json';

export interface ReleaseFile {
  /** Path inside dist/, with forward slashes. */
  readonly path: string;
  readonly size: number;
  /** SHA-256 of the file's bytes, lower-case hex. */
  readonly sha256: string;
}

export interface ReleaseManifest {
  readonly name: string;
  readonly version: string;
  /** The commit the bundle was built from, "unknown" outside a git checkout. */
  readonly commit: string;
  /** The document the app loads; "conformance" is the host check page, left out of a release build. */
  readonly entry: string;
  readonly conformance: string;
  readonly files: readonly ReleaseFile[];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => name.split(sep).join('/'))
    .filter((name) => name !== manifestName)
    .sort();
}

function describe(dir: string, path: string): ReleaseFile {
  const bytes = readFileSync(join(dir, path));
  return { path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

function currentCommit(root: string): string {
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return 'unknown';
  }
}

export function buildManifest(distDir: string, root: string): ReleaseManifest {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { name: string; version: string };
  return {
    name: pkg.name,
    version: pkg.version,
    commit: process.env['VEXO_COMMIT'] ?? currentCommit(root),
    entry: 'index.html',
    conformance: 'conformance.html',
    files: filesUnder(distDir).map((path) => describe(distDir, path)),
  };
}

export function writeManifest(distDir: string, root: string): ReleaseManifest {
  const manifest = buildManifest(distDir, root);
  writeFileSync(join(distDir, manifestName), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

/**
 * Reads dist/manifest.json and checks every file it lists (size and SHA-256), and that dist/
 * holds no file it does not list. Throws an Error naming every difference.
 */
export function verifyManifest(distDir: string): ReleaseManifest {
  const manifest = JSON.parse(readFileSync(join(distDir, manifestName), 'utf8')) as ReleaseManifest;
  const listed = new Set(manifest.files.map((file) => file.path));
  const problems: string[] = [];
  for (const file of manifest.files) {
    let actual: ReleaseFile;
    try {
      actual = describe(distDir, file.path);
    } catch {
      problems.push(`${file.path}: missing`);
      continue;
    }
    if (actual.size !== file.size) problems.push(`${file.path}: ${actual.size} bytes, manifest says ${file.size}`);
    else if (actual.sha256 !== file.sha256) problems.push(`${file.path}: SHA-256 differs from the manifest`);
  }
  for (const path of filesUnder(distDir)) if (!listed.has(path)) problems.push(`${path}: not in the manifest`);
  if (!listed.has(manifest.entry)) problems.push(`entry ${manifest.entry}: not in the manifest`);
  if (problems.length > 0) throw new Error(`dist/ does not match ${manifestName}:\n  ${problems.join('\n  ')}`);
  return manifest;
}
