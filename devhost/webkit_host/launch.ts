// What the WebKit host needs from Node: the simulated service, the release built against it (and
// checked by its manifest), the host's config, and whether this machine can run the host at all.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildRelease } from '../../release/build_release.ts';
import { seedUsers } from '../service/seed/account.ts';
import { startService } from '../service/server.ts';
import { buildAgainst } from '../serve.ts';

export const python = process.env['WEBKIT_PYTHON'] ?? '/usr/bin/python3';
export const hostScript = resolve(dirname(fileURLToPath(import.meta.url)), 'host.py');

/** Why the WebKit host cannot run here (no WebKitGTK for Python, no xvfb-run), or undefined when it can. */
export function webkitMissing(needXvfb: boolean): string | undefined {
  const probe = spawnSync(python, ['-c', "import gi; gi.require_version('WebKit2', '4.1'); gi.require_version('Gtk', '3.0'); from gi.repository import WebKit2"], { stdio: 'ignore' });
  if (probe.error !== undefined || probe.status !== 0) return `${python} cannot load WebKit2 4.1 (PyGObject)`;
  if (needXvfb && spawnSync('sh', ['-c', 'command -v xvfb-run'], { stdio: 'ignore' }).status !== 0) return 'xvfb-run is not installed';
  return undefined;
}

export const webkitPackages = 'libwebkit2gtk-4.1-0 gir1.2-webkit2-4.1 python3-gi python3-gi-cairo xvfb xauth';

export interface WebKitRelease {
  serviceUrl: string;
  releaseDir: string;
  /** The host's config file: the service and its seeded accounts. */
  configFile: string;
  close(): Promise<void>;
}

/** Starts the simulated service and builds the release against it into a folder of its own. */
export async function startWebKitRelease(servicePort = 0): Promise<WebKitRelease> {
  const service = await startService(servicePort);
  const dir = mkdtempSync(join(tmpdir(), 'vexo-webkit-'));
  try {
    buildAgainst(service.url);
    const releaseDir = join(dir, 'bundle');
    await buildRelease(releaseDir);
    const configFile = join(dir, 'host.json');
    const accounts = seedUsers.map((user) => ({
      userId: user.userId,
      vexoToken: user.token,
      mobile: user.mobile,
      nickname: user.nickname,
      headImgUrl: user.headImgUrl.startsWith('/') ? `${service.url}${user.headImgUrl}` : user.headImgUrl,
    }));
    writeFileSync(configFile, JSON.stringify({ serviceUrl: service.url, accounts }));
    return {
      serviceUrl: service.url,
      releaseDir,
      configFile,
      close: async () => {
        await service.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
