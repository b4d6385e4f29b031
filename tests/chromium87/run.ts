// The Chromium 87 lane of `npm test`: the release in the oldest Chromium the module supports (the
// headless build of an npm package), served as the Android app serves it. Where that Chromium
// cannot run it is skipped with a message, except under CI=true, where that fails.
import { spawnSync } from 'node:child_process';
import { chromium87Package, chromium87Version, findChromium87 } from './support/chromium87.ts';

function main(): number {
  const started = Date.now();
  const found = findChromium87();
  if ('missing' in found) {
    const what = `The Chromium 87 lane needs Chromium ${chromium87Version} from ${chromium87Package}: ${found.missing}.`;
    if (process.env['CI'] === 'true') {
      console.error(what);
      return 1;
    }
    console.log(`Chromium 87 lane skipped. ${what}`);
    return 0;
  }
  const args = ['vitest', 'run', '--config', 'tests/chromium87/vitest.chromium87.config.ts', ...process.argv.slice(2)];
  const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, CHROMIUM87_PATH: found.path } });
  console.log(`Chromium 87 lane: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return run.status ?? 1;
}

process.exit(main());
