// `npm run start:webkit`: the module in the native WebKit host, in a window on the desktop. Builds
// the release against the simulated service, starts the service and opens the Python host on it;
// arguments go to the host (`npm run start:webkit -- --route /home/caseDetail --args '{"infoUuid":"c1"}'`).
import { spawn } from 'node:child_process';
import { hostScript, python, startWebKitRelease, webkitMissing, webkitPackages } from './launch.ts';
import { portSetting, startProblemLine } from '../port_settings.ts';

async function main(): Promise<number> {
  const missing = webkitMissing(false);
  if (missing !== undefined) {
    console.error(`The WebKit host cannot start: ${missing}. Debian: apt-get install ${webkitPackages}`);
    return 1;
  }
  if (process.env['DISPLAY'] === undefined && process.env['WAYLAND_DISPLAY'] === undefined) {
    console.error('The WebKit host opens a window: run it on a desktop (no DISPLAY or WAYLAND_DISPLAY is set).');
    return 1;
  }
  const release = await startWebKitRelease(portSetting('SERVICE_PORT') ?? 0);
  console.log(`\n  模拟服务 (service API): ${release.serviceUrl}\n  WebKit 宿主 (host):     ${hostScript}\n`);
  const host = spawn(python, [hostScript, '--bundle', release.releaseDir, '--config', release.configFile, ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, PYTHONDONTWRITEBYTECODE: '1' } });
  const stop = (): void => void host.kill('SIGTERM');
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const code = await new Promise<number>((done) => host.once('exit', (status) => done(status ?? 1)));
  await release.close();
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(startProblemLine(error, ['SERVICE_PORT']) ?? error);
    process.exit(1);
  },
);
