// Checking a bundle against its manifest before an app serves a byte of it: every listed file
// with its size and SHA-256, nothing unlisted, no path that leads out of the folder, no link.
// What this proves and what it does not: docs/host-protocol.md, "Verifying the bundle".
// devhost/webkit_host/bundle_check.py is the same check in Python, with the same messages.
import { createHash } from 'node:crypto';
import { lstatSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bundlePathProblem, shownPath } from './bundle_path.ts';
import { bundleTree } from './bundle_tree.ts';
import { manifestName, type ReleaseManifest } from './manifest.ts';

/** A bundle whose files are exactly those of its manifest: the files' bytes, by their path. */
export interface VerifiedBundle {
  readonly manifest: ReleaseManifest;
  readonly files: ReadonlyMap<string, Buffer>;
}

/** The bundle cannot be checked at all (no manifest, or not one of this shape). */
function unreadable(dir: string, problem: string): Error {
  return new Error(`the bundle in ${dir} cannot be checked: ${problem}`);
}

function readManifest(dir: string): unknown {
  const path = join(dir, manifestName);
  let bytes: Buffer;
  try {
    if (!lstatSync(path).isFile()) throw unreadable(dir, `${manifestName} is not a plain file`);
    bytes = readFileSync(path);
  } catch (error) {
    const code = error instanceof Error && 'code' in error ? error.code : undefined;
    if (code === 'ENOENT' || code === 'ENOTDIR') throw unreadable(dir, `${manifestName} is missing`);
    throw error;
  }
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw unreadable(dir, `${manifestName} is not valid JSON (${String(error)})`);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The listed files' entries, or the reason the manifest is of no shape that can be checked. */
function listedEntries(dir: string, manifest: unknown): unknown[] {
  if (!isRecord(manifest)) throw unreadable(dir, `${manifestName} is not a JSON object`);
  const files = manifest['files'];
  if (!Array.isArray(files)) throw unreadable(dir, '"files" is not a list');
  if (files.length === 0) throw unreadable(dir, '"files" is empty: the manifest lists no file');
  return files;
}

/** The problem with one listed entry's own fields, before any file is looked at. */
function entryProblem(entry: unknown, index: number): string | undefined {
  if (!isRecord(entry)) return `files[${index}]: is not an object with "path", "size" and "sha256"`;
  const { path, size, sha256 } = entry;
  if (typeof path !== 'string') return `files[${index}]: "path" is not a text`;
  const pathProblem = bundlePathProblem(path);
  if (pathProblem !== undefined) return `${shownPath(path)}: ${pathProblem}`;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return `${path}: "size" is not a whole number of bytes`;
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256)) return `${path}: "sha256" is not 64 lower-case hex digits`;
  return undefined;
}

interface ListedFile {
  readonly path: string;
  readonly size: number;
  readonly sha256: string;
}

function listedOnce(file: ListedFile, listed: Set<string>): string | undefined {
  if (listed.has(file.path)) return `${file.path}: listed twice`;
  listed.add(file.path);
  return undefined;
}

/** What is wrong with one listed file in the folder, or undefined when it is there as listed (its bytes then in `files`). */
function listedFileProblem(dir: string, file: ListedFile, present: ReadonlySet<string>, files: Map<string, Buffer>): string | undefined {
  if (!present.has(file.path)) return `${file.path}: missing`;
  const bytes = readFileSync(join(dir, file.path));
  if (bytes.length !== file.size) return `${file.path}: ${bytes.length} bytes, manifest says ${file.size}`;
  if (createHash('sha256').update(bytes).digest('hex') !== file.sha256) return `${file.path}: SHA-256 differs from the manifest`;
  files.set(file.path, bytes);
  return undefined;
}

/**
 * Reads `dir`/manifest.json and checks the folder against it: every listed file (size and
 * SHA-256), no file it does not list, no listed path outside the folder, no link anywhere in it.
 * Only files found in the folder itself are read, so nothing outside it ever is. Throws an Error
 * naming every difference.
 */
export function readVerifiedBundle(dir: string): VerifiedBundle {
  const manifest = readManifest(dir);
  const entries = listedEntries(dir, manifest);
  const tree = bundleTree(dir, manifestName);
  const present = new Set(tree.files);
  const problems: string[] = [];
  const files = new Map<string, Buffer>();
  const listed = new Set<string>();
  for (const [index, entry] of entries.entries()) {
    const problem = entryProblem(entry, index) ?? listedOnce(entry as ListedFile, listed) ?? listedFileProblem(dir, entry as ListedFile, present, files);
    if (problem !== undefined) problems.push(problem);
  }
  for (const path of tree.files) if (!listed.has(path)) problems.push(`${shownPath(path)}: not in the manifest`);
  problems.push(...tree.problems);
  const entry = (manifest as Record<string, unknown>)['entry'];
  if (typeof entry !== 'string') problems.push('"entry" is not a text');
  else if (!listed.has(entry)) problems.push(`entry ${shownPath(entry)}: not in the manifest`);
  if (problems.length > 0) throw new Error(`the bundle in ${dir} does not match its manifest:\n  ${problems.join('\n  ')}`);
  return { manifest: manifest as ReleaseManifest, files };
}

/** `readVerifiedBundle` for its manifest alone. */
export function verifyManifest(dir: string): ReleaseManifest {
  return readVerifiedBundle(dir).manifest;
}
