// Installs the npm dependencies when node_modules is missing or does not hold what package-lock.json
// names, so `npm start` and `npm test` work on a fresh clone by themselves. When everything is in
// place it does nothing and asks no registry. Plain JavaScript: it runs before tsx is installed.
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const wantedFile = 'package-lock.json';
const installedFile = 'node_modules/.package-lock.json';

function packagesOf(file) {
  return JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
}

/** The first package the lock file names that node_modules lacks or holds at another version. */
function firstMissing(wanted, installed) {
  for (const [where, entry] of Object.entries(wanted)) {
    if (where === '') continue;
    const present = installed[where];
    // optional packages for other platforms (another CPU's native binding) are never installed here
    if (present === undefined && entry.optional === true) continue;
    if (present === undefined || present.version !== entry.version) return where;
  }
  return undefined;
}

function reasonToInstall() {
  if (!existsSync(installedFile)) return 'node_modules is not installed';
  const missing = firstMissing(packagesOf(wantedFile), packagesOf(installedFile));
  return missing === undefined ? undefined : `${missing} is missing or at another version`;
}

const reason = reasonToInstall();
if (reason !== undefined) {
  console.log(`Installing the npm dependencies (${reason}).`);
  const run = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
