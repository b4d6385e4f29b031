// The release manifest: what an app ships. `npm run build` writes dist/manifest.json after both
// documents are built; an app (or a test that serves the bundle as an app does) checks every file
// against it before it serves a byte (verify_manifest.ts), so a truncated copy or a swapped file
// is caught up front. It also records the settings the bundle was built with.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildSettings } from '../src/build_settings.ts';
import { placeholderSettings, settingsByVariable } from './build_settings_report.ts';
import { bundleTree } from './bundle_tree.ts';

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
  /** The settings baked into the code, by the VITE_* variable that sets each. */
  readonly settings: Readonly<Record<string, string | number>>;
  /** The variables still at a placeholder (a ".example" host, the stand-in service number). */
  readonly placeholderSettings: readonly string[];
  /** False when any setting is a placeholder: such a bundle reaches no real service and must not ship. */
  readonly forRelease: boolean;
  readonly files: readonly ReleaseFile[];
}

/** The files of `dir` the manifest lists: every plain file but the manifest. A link stops the build. */
function filesUnder(dir: string): string[] {
  const tree = bundleTree(dir, manifestName);
  if (tree.problems.length > 0) throw new Error(`${dir} cannot be released:\n  ${tree.problems.join('\n  ')}`);
  return tree.files;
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

export function buildManifest(distDir: string, root: string, settings: BuildSettings): ReleaseManifest {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { name: string; version: string };
  const placeholders = placeholderSettings(settings);
  return {
    name: pkg.name,
    version: pkg.version,
    commit: process.env['VEXO_COMMIT'] ?? currentCommit(root),
    entry: 'index.html',
    conformance: 'conformance.html',
    settings: settingsByVariable(settings),
    placeholderSettings: placeholders,
    forRelease: placeholders.length === 0,
    files: filesUnder(distDir).map((path) => describe(distDir, path)),
  };
}

export function writeManifest(distDir: string, root: string, settings: BuildSettings): ReleaseManifest {
  const manifest = buildManifest(distDir, root, settings);
  writeFileSync(join(distDir, manifestName), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
