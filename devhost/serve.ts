// `npm start`: the simulated app (host page with the module in a phone frame) and the simulated
// service, on loopback. PORT and SERVICE_PORT choose the ports; unset, free ones are taken.
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, resolve } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { build, createServer, preview } from 'vite';
import { startService, type RunningService } from './service/server.ts';
import { buildRelease } from '../release/build_release.ts';
import { portSetting, startProblemLine } from './port_settings.ts';

export interface DevServers {
  /** The host page: open it in a browser. */
  hostUrl: string;
  /** The module's own entry (what the app's WebView loads). */
  moduleUrl: string;
  /** The host conformance page (loaded in the WebView instead of the module to check a host). */
  conformanceUrl: string;
  serviceUrl: string;
  /**
   * Browser tests: the bundle as an app ships it (module, check page, manifest; built with the
   * service as its API host), for the lanes that serve it as packaged files. Absent otherwise.
   */
  releaseDir?: string;
  close(): Promise<void>;
}

export interface DevServerOptions {
  port?: number;
  servicePort?: number;
  /**
   * Browser tests: the module and the host page are built once and served as files, so a page
   * loads in a few requests and edits made meanwhile in the shared tree never reach a page under
   * test. E2E_DEV=1 serves them through the development server instead (for debugging a test).
   */
  forTests?: boolean;
}

/** What serves the pages: the development server or the built files. */
interface PageServer {
  port: number;
  releaseDir?: string;
  close(): Promise<void>;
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

async function startVite(port: number, forTests: boolean): Promise<PageServer> {
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    clearScreen: false,
    logLevel: forTests ? 'warn' : 'info',
    server: { host: '127.0.0.1', port, strictPort: forTests, hmr: !forTests, ...(forTests ? { watch: null } : {}) },
    // both pages are crawled at start-up, so a late dependency discovery never reloads a page
    optimizeDeps: { entries: ['index.html', 'devhost/index.html', 'conformance.html'] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  return { port: typeof address === 'object' && address !== null ? address.port : port, close: () => server.close() };
}

async function buildAndServe(port: number): Promise<PageServer> {
  const outDir = mkdtempSync(resolve(tmpdir(), 'vexo-e2e-'));
  const configFile = resolve(root, 'vite.config.ts');
  // Two builds into one folder: the module is then cut into files exactly as in production,
  // sharing none with the host page (one build of both would put their common code in one file).
  for (const [input, emptyOutDir] of [['index.html', true], ['devhost/index.html', false]] as const) {
    await build({ root, configFile, logLevel: 'warn', build: { outDir, emptyOutDir, rollupOptions: { input: resolve(root, input) } } });
  }
  // the host conformance page, by a build of its own as in `npm run build`
  await build({ root, configFile, logLevel: 'warn', mode: 'conformance', build: { outDir, emptyOutDir: false } });
  const releaseDir = mkdtempSync(resolve(tmpdir(), 'vexo-release-'));
  await buildRelease(releaseDir);
  const server = await preview({ root, configFile, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true, open: false } });
  return {
    port,
    releaseDir,
    close: async () => {
      await server.close();
      for (const dir of [outDir, releaseDir]) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Builds made from now on name the simulated service as the module's API host and image base. */
export function buildAgainst(serviceUrl: string): void {
  // the module's API host and the host page's service address, read by Vite from the environment
  process.env['VITE_API_HOST'] = serviceUrl;
  process.env['VITE_DEVHOST_SERVICE_URL'] = serviceUrl;
  // the service also serves the static images the module names (the case page's logo)
  process.env['VITE_STATIC_ASSET_BASE'] = serviceUrl;
}

export async function startDevServers(options: DevServerOptions = {}): Promise<DevServers> {
  const service: RunningService = await startService(options.servicePort ?? 0);
  buildAgainst(service.url);
  const port = options.port ?? (options.forTests ? await freePort() : 5173);
  const bundled = options.forTests === true && process.env['E2E_DEV'] !== '1';
  let pages: PageServer;
  try {
    pages = bundled ? await buildAndServe(port) : await startVite(port, options.forTests ?? false);
  } catch (error) {
    await service.close();
    throw error;
  }
  const base = `http://127.0.0.1:${pages.port}`;
  // the host page may drive the service's switches and read its log; no other page may
  for (const name of ['127.0.0.1', 'localhost', '[::1]']) service.allowControlOrigin(`http://${name}:${pages.port}`);
  return {
    hostUrl: `${base}/devhost/`,
    moduleUrl: `${base}/index.html`,
    conformanceUrl: `${base}/conformance.html`,
    serviceUrl: service.url,
    ...(pages.releaseDir !== undefined ? { releaseDir: pages.releaseDir } : {}),
    close: async () => {
      await pages.close();
      await service.close();
    },
  };
}

async function main(): Promise<void> {
  // read before anything starts: a setting that is no port stops the start with one line
  const servers = await startDevServers({ port: portSetting('PORT'), servicePort: portSetting('SERVICE_PORT') });
  console.log(`\n  模拟宿主 (host page):   ${servers.hostUrl}`);
  console.log(`  模块入口 (module):      ${servers.moduleUrl}`);
  console.log(`  协议自检 (conformance): ${servers.conformanceUrl}`);
  console.log(`  模拟服务 (service API): ${servers.serviceUrl}\n`);
  const stop = (): void => void servers.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(startProblemLine(error, ['PORT', 'SERVICE_PORT']) ?? error);
    process.exit(1);
  });
}
