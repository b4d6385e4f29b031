// `npm start`: the simulated app (host page with the module in a phone frame) and the simulated
// service, on loopback. PORT and SERVICE_PORT choose the ports; unset, free ones are taken.
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { startService, type RunningService } from './service/server.ts';

export interface DevServers {
  /** The host page: open it in a browser. */
  hostUrl: string;
  /** The module's own entry (what the app's WebView loads). */
  moduleUrl: string;
  serviceUrl: string;
  close(): Promise<void>;
}

export interface DevServerOptions {
  port?: number;
  servicePort?: number;
  /** Browser tests: no file watching and no hot reload, so edits made meanwhile never reload a page under test. */
  forTests?: boolean;
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function startVite(port: number, forTests: boolean): Promise<ViteDevServer> {
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    clearScreen: false,
    logLevel: forTests ? 'warn' : 'info',
    server: { host: '127.0.0.1', port, strictPort: forTests, hmr: !forTests, ...(forTests ? { watch: null } : {}) },
    // both pages are crawled at start-up, so a late dependency discovery never reloads a page
    optimizeDeps: { entries: ['index.html', 'devhost/index.html'] },
  });
  await server.listen();
  return server;
}

export async function startDevServers(options: DevServerOptions = {}): Promise<DevServers> {
  const service: RunningService = await startService(options.servicePort ?? 0);
  // the module's API host and the host page's service address, read by Vite from the environment
  process.env['VITE_API_HOST'] = service.url;
  process.env['VITE_DEVHOST_SERVICE_URL'] = service.url;
  const port = options.port ?? (options.forTests ? await freePort() : 5173);
  let vite: ViteDevServer;
  try {
    vite = await startVite(port, options.forTests ?? false);
  } catch (error) {
    await service.close();
    throw error;
  }
  const address = vite.httpServer?.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : port}`;
  return {
    hostUrl: `${base}/devhost/`,
    moduleUrl: `${base}/index.html`,
    serviceUrl: service.url,
    close: async () => {
      await vite.close();
      await service.close();
    },
  };
}

function numberSetting(name: string): number | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : Number(value);
}

async function main(): Promise<void> {
  const servers = await startDevServers({ port: numberSetting('PORT'), servicePort: numberSetting('SERVICE_PORT') });
  console.log(`\n  模拟宿主 (host page):   ${servers.hostUrl}`);
  console.log(`  模块入口 (module):      ${servers.moduleUrl}`);
  console.log(`  模拟服务 (service API): ${servers.serviceUrl}\n`);
  const stop = (): void => void servers.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
