// What a path inside the bundle may be. The manifest names the bundle's files and an app serves
// them by these names, so a name that could lead out of the bundle folder, or that a file system
// or a URL decoder could read as another name, is refused wherever a path is taken in: by the
// verifier for every listed path, and by the asset loader for every address it is asked.
// The build itself only writes names like "assets/index-DNVjDNyv.js".

/** Why `path` cannot name a file inside the bundle, or undefined when it can. */
export function bundlePathProblem(path: string): string | undefined {
  if (path === '') return 'is empty';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'holds a control character (a NUL is one)';
  if (path.includes('\\')) return 'holds a backslash; paths in the bundle are written with "/"';
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path)) return 'is absolute; paths are relative to the bundle';
  if (path.includes('%')) return 'holds "%"; paths are written as they are, never percent-encoded';
  const parts = path.split('/');
  if (parts.includes('..')) return 'leads out of the bundle ("..")';
  if (parts.some((part) => part === '' || part === '.')) return 'has an empty or "." part';
  return undefined;
}

/** A path as a message shows it: as it is when plain, quoted as JSON when it holds anything else. */
export function shownPath(path: string): string {
  return /^[A-Za-z0-9._~/@+-]+$/.test(path) ? path : JSON.stringify(path);
}
