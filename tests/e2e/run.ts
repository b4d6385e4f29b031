// `npm run test:e2e` (and the last step of `npm test`): runs the browser tests in Chromium.
// Without a Chromium they are skipped with a message, except under CI=true, where that fails.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

function main(): number {
  const chromium = findChromium();
  if (chromium === undefined) {
    const hint = 'Install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.';
    if (process.env['CI'] === 'true') {
      console.error(`Browser tests need Chromium and none was found. ${hint}`);
      return 1;
    }
    console.log(`Browser tests skipped: no Chromium found. ${hint}`);
    return 0;
  }
  const args = ['vitest', 'run', '--config', 'tests/e2e/vitest.e2e.config.ts', ...process.argv.slice(2)];
  const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  return run.status ?? 1;
}

process.exit(main());
