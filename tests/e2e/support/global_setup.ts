import type { TestProject } from 'vitest/node';
import { startDevServers, type DevServers } from '../../../devhost/serve.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    devhost: { hostUrl: string; serviceUrl: string; chromium: string; releaseDir: string | undefined };
  }
}

let servers: DevServers | undefined;

/** One host page server and one service for the whole run; each test gets its own world of data. */
export async function setup(project: TestProject): Promise<void> {
  servers = await startDevServers({ forTests: true });
  // the first page load compiles the module; do it once here rather than in the first test
  await Promise.all([fetch(servers.hostUrl), fetch(servers.moduleUrl)]);
  project.provide('devhost', { hostUrl: servers.hostUrl, serviceUrl: servers.serviceUrl, releaseDir: servers.releaseDir, chromium: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
}

export async function teardown(): Promise<void> {
  await servers?.close();
}
