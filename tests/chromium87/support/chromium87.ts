// The Chromium 87 of the lane: the headless build that the npm package chrome-aws-lambda ships,
// brotli-compressed, inside its tarball. It is unpacked once into node_modules/.cache, where every
// later run finds it, and started by puppeteer-core of the same release line.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';
import { chromiumArgs } from '../../e2e/chromium.ts';

export const chromium87Version = '87.0.4272.0';
export const chromium87Package = 'chrome-aws-lambda@5.4.0';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const cacheDir = join(root, 'node_modules', '.cache', 'chromium87', chromium87Version);
export const chromium87Binary = join(cacheDir, 'chromium');

/** The Chromium lane's flags; and no sandbox as root (CI runs as root), where Chromium refuses one. */
export const chromium87Args = [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/** Debian's package for each library the binary links against beyond the C library. */
const libraryPackages: Record<string, string> = {
  'libnss3.so': 'libnss3',
  'libnssutil3.so': 'libnss3',
  'libnspr4.so': 'libnspr4',
  'libexpat.so.1': 'libexpat1',
};

function compressedBinary(): string | undefined {
  try {
    const manifest = createRequire(import.meta.url).resolve('chrome-aws-lambda/package.json');
    const file = join(dirname(manifest), 'bin', 'chromium.br');
    return existsSync(file) ? file : undefined;
  } catch {
    return undefined;
  }
}

function unpack(from: string): void {
  mkdirSync(cacheDir, { recursive: true });
  // written beside and renamed, so a run stopped half way never leaves a broken binary behind
  const partial = `${chromium87Binary}.${process.pid}.partial`;
  writeFileSync(partial, brotliDecompressSync(readFileSync(from)));
  chmodSync(partial, 0o755);
  renameSync(partial, chromium87Binary);
}

/** Why the binary cannot start here, naming the Debian package of a missing library; undefined when it can. */
function cannotStart(): string | undefined {
  const run = spawnSync(chromium87Binary, ['--headless', ...chromium87Args, '--dump-dom', 'about:blank'], { encoding: 'utf8', timeout: 30_000 });
  if (run.status === 0) return undefined;
  const library = /error while loading shared libraries: ([^:\s]+)/.exec(run.stderr ?? '')?.[1];
  if (library !== undefined) return `the library ${library} is missing (Debian: apt-get install ${libraryPackages[library] ?? `the package that holds ${library}`})`;
  return `it did not start (${run.error?.message ?? `exit ${String(run.status ?? run.signal)}`}): ${(run.stderr ?? '').trim().split('\n').slice(-3).join(' ')}`;
}

/** The path of a Chromium 87 that starts here, unpacked on first use; or why there is none. */
export function findChromium87(): { path: string } | { missing: string } {
  if (!existsSync(chromium87Binary)) {
    const compressed = compressedBinary();
    if (compressed === undefined) return { missing: `the package ${chromium87Package} is not installed (npm ci installs it)` };
    unpack(compressed);
  }
  const reason = cannotStart();
  return reason === undefined ? { path: chromium87Binary } : { missing: reason };
}
