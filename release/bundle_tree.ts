// What a bundle folder holds, walked without following links: its plain files, and what a bundle
// never holds (a link, a device or a socket), each with the reason. The manifest is written from
// the first and the bundle checked against it; the second is refused by both.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { shownPath } from './bundle_path.ts';

export interface BundleTree {
  /** The plain files, by their path inside the folder with "/", sorted; `leaveOut` is not among them. */
  readonly files: string[];
  /** What no bundle holds: "<path>: is a link to a folder; ...". */
  readonly problems: string[];
}

export function bundleTree(root: string, leaveOut: string): BundleTree {
  const tree = { files: [] as string[], problems: [] as string[] };
  walk(root, '', leaveOut, tree);
  tree.files.sort();
  return tree;
}

const byName = (a: { name: string }, b: { name: string }): number => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

function walk(root: string, dir: string, leaveOut: string, tree: BundleTree): void {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true }).sort(byName)) {
    const path = dir === '' ? entry.name : `${dir}/${entry.name}`;
    if (entry.isSymbolicLink()) tree.problems.push(`${shownPath(path)}: is ${linkKind(join(root, path))}; a bundle holds no links`);
    else if (entry.isDirectory()) walk(root, path, leaveOut, tree);
    else if (!entry.isFile()) tree.problems.push(`${shownPath(path)}: is neither a file nor a folder`);
    else if (path !== leaveOut) tree.files.push(path);
  }
}

function linkKind(path: string): string {
  try {
    return statSync(path).isDirectory() ? 'a link to a folder' : 'a link to a file';
  } catch {
    return 'a broken link';
  }
}
