// The WebKit lane of `npm test`: the module and the host check page in the native WebKit host
// (devhost/webkit_host/). Without WebKitGTK for Python or xvfb-run it is skipped with a message,
// except under CI=true, where that fails.
import { spawnSync } from 'node:child_process';
import { webkitMissing, webkitPackages } from '../../devhost/webkit_host/launch.ts';

function main(): number {
  const missing = webkitMissing(true);
  if (missing !== undefined) {
    const hint = `Install it (Debian: apt-get install ${webkitPackages}) or run bash .ci/run.`;
    if (process.env['CI'] === 'true') {
      console.error(`The WebKit lane needs WebKitGTK and xvfb-run: ${missing}. ${hint}`);
      return 1;
    }
    console.log(`WebKit lane skipped: ${missing}. ${hint}`);
    return 0;
  }
  const started = Date.now();
  const args = ['vitest', 'run', '--config', 'tests/webkit/vitest.webkit.config.ts', ...process.argv.slice(2)];
  const run = spawnSync('npx', args, { stdio: 'inherit' });
  console.log(`WebKit lane: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return run.status ?? 1;
}

process.exit(main());
